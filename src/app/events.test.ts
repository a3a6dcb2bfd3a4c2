/*
 * Exercises the shared event bus with spy listeners: the value handed over, removal during an
 * emit, the separation of names and the typed signatures. The bus is one module-wide instance, so
 * a listener left on it by one test is still there in the next; the first two tests take theirs
 * off before they check.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChosenCard } from '@/types/finance'
import { $emit, $off, $on } from './events'

const CARD: ChosenCard = { id: 7, cardNumber: '6222020200001234567', name: '张三', openingBank: '工商银行' }

describe('app-wide events', () => {
  it('carry their value to each listener until it stops listening, even one that stops while it is told', () => {
    // `once` takes itself off while the first emit is still going round; `always`, registered
    // after it, must not miss that card.
    const once = vi.fn(() => $off('bankid', once))
    const always = vi.fn()
    $on('bankid', once)
    $on('bankid', always)
    $emit('bankid', CARD)
    $emit('bankid', CARD)
    $off('bankid', always)
    $emit('bankid', CARD)
    expect(once.mock.calls).toEqual([[CARD]])
    expect(always.mock.calls).toEqual([[CARD], [CARD]])
  })

  it('keep each event to its own listeners', () => {
    const reload = vi.fn()
    $on('changeOrder', reload)
    $emit('changeCard', CARD)
    $emit('changeOrder', 1)
    $off('changeOrder', reload)
    expect(reload.mock.calls).toEqual([[1]])
  })

  it('take only the four names, each with its own value (checked by the type checker)', () => {
    // `not.toThrow` does run this function, so the mistyped calls must pass at run time too.
    const wrong = () => {
      // @ts-expect-error no event of that name
      $emit('bankId', CARD)
      // @ts-expect-error the hall's reload carries the number 1
      $emit('changeOrder', '1')
      // @ts-expect-error the address form takes an address, not a card
      $on('address', (card: ChosenCard) => void card)
    }
    expect(wrong).not.toThrow()
  })
})
