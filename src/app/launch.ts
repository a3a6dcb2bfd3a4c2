import { config } from '@/config'
import { getClientId, startPush } from '@/kit/push'
import { installPushAlerts } from './pushAlerts'

// The launch handler of the app: the push client id (asked, not kept: the
// login asks again), the push listeners, the connection to the push service.

export async function onLaunch(): Promise<void> {
  installPushAlerts()
  try {
    await getClientId()
  } catch {
    // no client id: the login sends an empty cid
  }
  await startPush(config.pushUrl)
}
