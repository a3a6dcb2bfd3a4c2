// App update check. The HTTP client calls updateApp once per run, on the
// first answer from the server, with that answer's header fields, the
// installed app's version properties and a flag (1 when the check was
// re-armed by setting the mark back to 0, else 0).
//
// No update channel is wired yet, so the routine only receives the call.
// To ask for another check later, set `updateMark.updating` back to 0 (flag
// 1 next time) or clear it (flag 0 next time).

export interface AppProperties {
  name: string
  version: string
  versionCode: number
}

/** app-wide update-check mark: absent at start, true once a check started */
export const updateMark: { updating?: boolean | 0 | null } = {}

export function updateApp(headers: Record<string, string>, props: AppProperties, flag: 0 | 1): void {
  void headers
  void props
  void flag
}
