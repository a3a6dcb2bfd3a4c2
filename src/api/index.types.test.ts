import { describe, expectTypeOf, it } from 'vitest'
import type { StoreOrder } from '@/types/orders'
import { $api, type AnswerOf, type ApiName, type ApiTypes } from './index'

// What the typed catalogue refuses. These checks are made by the typecheck
// (vue-tsc), where every `@ts-expect-error` must meet an error; at run time
// nothing is sent: the calls are only described to expectTypeOf.

describe('the typed catalogue', () => {
  it('types every name of the table, and nothing else', () => {
    expectTypeOf<keyof ApiTypes>().toEqualTypeOf<ApiName>()
  })

  it('refuses a parameter under a name its operation does not take', () => {
    expectTypeOf($api.auditSalesOrder).toBeCallableWith({ id: 3, operationType: 1 })
    // @ts-expect-error the refund review sends `operationType`, not `status`
    expectTypeOf($api.auditSalesOrder).toBeCallableWith({ id: 3, status: 1 })
    // @ts-expect-error the store's deliverymen are paged by `pageNo`
    expectTypeOf($api.operategetDeliverUserList).toBeCallableWith({ pageNum: 1, pageSize: 10 })
    // @ts-expect-error the account is asked for without parameters
    expectTypeOf($api.getAppUserInfo).toBeCallableWith({ id: 1 })
    expectTypeOf($api.getAppUserInfo).toBeCallableWith()
  })

  it('refuses a parameter left out or of the wrong type', () => {
    expectTypeOf($api.getStoreOrderVoList).toBeCallableWith({ pageNum: 1, pageSize: 10, status: '' })
    expectTypeOf($api.getStoreOrderVoList).toBeCallableWith({ pageNum: 2, pageSize: 10, status: 4 })
    // @ts-expect-error the state filter is a tab's code or the empty text for all
    expectTypeOf($api.getStoreOrderVoList).toBeCallableWith({ pageNum: 1, pageSize: 10, status: 5 })
    // @ts-expect-error the page is a number
    expectTypeOf($api.getStoreOrderVoList).toBeCallableWith({ pageNum: '1', pageSize: 10, status: '' })
    // @ts-expect-error the state filter must be sent
    expectTypeOf($api.getStoreOrderVoList).toBeCallableWith({ pageNum: 1, pageSize: 10 })
    // the coupon list sends its shelf filter as text, the plan form the number 1
    expectTypeOf($api.getCouponQueryList).toBeCallableWith({ pageNum: 1, pageSize: 10, storeId: 1, shelf: '0' })
    expectTypeOf($api.getCouponQueryList).toBeCallableWith({ storeId: 1, shelf: 1, pageSize: 99999 })
    // @ts-expect-error no shelf state 2
    expectTypeOf($api.getCouponQueryList).toBeCallableWith({ storeId: 1, shelf: 2, pageSize: 99999 })
    // @ts-expect-error the upload takes the local path of the file
    expectTypeOf($api.uploadFile).toBeCallableWith({ path: 'blob:pic-1' })
  })

  it('lets a screen read only what the answer holds', () => {
    expectTypeOf<AnswerOf<'getStoreOrderVoList'>>().toHaveProperty('rows').toEqualTypeOf<StoreOrder[] | undefined>()
    expectTypeOf<AnswerOf<'getStoreObligationPaymentOrderVoList'>>().toHaveProperty('data').toEqualTypeOf<StoreOrder[] | undefined>()
    expectTypeOf<AnswerOf<'uploadFile'>>().toHaveProperty('url').toEqualTypeOf<string | undefined>()

    const reads = {
      // @ts-expect-error a list page comes in `rows`, not in `data`
      page: (a: AnswerOf<'getStoreOrderVoList'>) => a.data,
      // @ts-expect-error the unpaid orders come at once in `data`, not in `rows`
      unpaid: (a: AnswerOf<'getStoreObligationPaymentOrderVoList'>) => a.rows,
      // @ts-expect-error a price change answers only its success
      price: (a: AnswerOf<'modifyThePrice'>) => a.data,
      // @ts-expect-error an order has an `orderNumber`, no `orderNo`
      detail: (a: AnswerOf<'getOrderInfo'>) => a.data?.orderNo,
      total: (a: AnswerOf<'getUserTicketList'>) => a.total,
    }
    expectTypeOf(reads.total).returns.toEqualTypeOf<number | undefined>()
  })

  it('calls the entries of one kind alike through a name chosen at run time', () => {
    type ListName = 'getGroupQueryList' | 'getSecKillQueryList' | 'getBargainQueryList'
    expectTypeOf($api['getGroupQueryList' as ListName]).toBeCallableWith({ pageNum: 1, pageSize: 10, auditStatus: '1', storeId: 1 })
    // @ts-expect-error the campaign lists send the review state as text
    expectTypeOf($api['getGroupQueryList' as ListName]).toBeCallableWith({ pageNum: 1, pageSize: 10, auditStatus: 1, storeId: 1 })
  })
})
