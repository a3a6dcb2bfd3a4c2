// Lists every route the stand-in answers, by module: node --import tsx scripts/stand-in-routes.mjs
const { modules } = await import('../server/modules/index.ts')
for (const m of modules) {
  console.log(`${m.name}:`)
  for (const r of m.routes) console.log(`  ${r.method.padEnd(6)} ${r.path}${r.auth === false ? '  (no token)' : ''}`)
  for (const r of m.standIn ?? []) console.log(`  ${r.method.padEnd(6)} /stand-in/${r.path}`)
}
