import type { Module } from '../core'
import { authModule, demoLoginLines } from './auth'
import { commonModule } from './common'
import { homeModule } from './home'
import { applyModule } from './apply'
import { goodsModule } from './goods'
import { purchaseModule } from './purchase'
import { logisticsModule } from './logistics'
import { ordersModule } from './orders'
import { deliveryModule } from './delivery'

// Every module of the stand-in: one file per area of the platform API.
// A new module is added here with one line.

export const modules: Module[] = [authModule, commonModule, homeModule, applyModule, goodsModule, purchaseModule, logisticsModule, ordersModule, deliveryModule]

/** the lines printed at start: account, password and what it is */
export function demoLogins(): string[] {
  return demoLoginLines()
}
