// The last two steps of a grab: the back end's price check and the grab itself.
import { http } from '../request'

export interface PriceCheckBody {
  sourceId: string
  freightUnitPrice?: string | number | null
}

/** `result` is null when the price stands, else a notice for the driver. */
export function checkSourcePrice(body: PriceCheckBody) {
  return http.post<string | null>('/freight-business/freightSource/driver/priceCheck', body)
}

export interface DispatchGrabBody {
  sourceId: string
  carId: string | number
  bankId: string | number
}

export function grabDispatch(body: DispatchGrabBody) {
  return http.post<unknown>('/freight-business/freightDispatch/driver/dispatchGrab', body)
}
