/*
 * Types the plain JavaScript of lib.mjs for TypeScript importers such as the Playwright config;
 * signatures here must be kept matching by hand.
 */
import type { ChildProcess } from 'node:child_process'

export const root: string

export function chromiumPath(): string | undefined

export function freePort(): Promise<number>

export function startStandIn(options: {
  port: number
  dataDir: string
  appOrigins?: string[]
  quiet?: boolean
  log?: boolean
}): Promise<{ child: ChildProcess; origin: string; publicKey: string }>

export function standInEnv(origin: string, publicKey: string): Record<string, string>
