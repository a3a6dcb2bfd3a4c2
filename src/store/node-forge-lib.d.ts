// The node-forge modules that the password cipher loads one by one. Each
// fills in the shared forge object; its own export is not used.
declare module 'node-forge/lib/forge' {
  import type * as Forge from 'node-forge'
  const forge: typeof Forge
  export default forge
}
declare module 'node-forge/lib/util'
declare module 'node-forge/lib/asn1'
declare module 'node-forge/lib/rsa'
