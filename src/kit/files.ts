// Picked files get a local address (like a file path on the phone) by which
// the upload and the preview find them again.

const files = new Map<string, Blob>()
let seq = 0

export function registerFile(file: Blob): string {
  let path: string
  try {
    path = URL.createObjectURL(file)
  } catch {
    path = `local-file://${++seq}`
  }
  files.set(path, file)
  return path
}

export function fileAt(path: string): Blob | undefined {
  return files.get(path)
}

export function isLocalFile(url: string): boolean {
  return url.startsWith('blob:') || url.startsWith('local-file://')
}
