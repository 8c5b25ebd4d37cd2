// The signature-certificate service (freightSsqInfo): the real-name check by face recognition
// or by a text-message code.
import { http } from '../request'

/** Type 1: a person, the driver. */
export interface FaceAuthRequest {
  name: string
  identity: string
  type: 1
}

export interface FaceAuthOrder {
  orderNo: string
  /** the face-recognition page, for the system browser */
  url: string
}

export interface RealNameCodeRequest {
  type: 1
  name: string
  mobile: string
  identity: string
}

/** Kept by the page and echoed with the code. */
export interface RealNameCodeKeys {
  account: string
  personalIdentity3Key: string
}

export interface RealNameCodeCheck extends RealNameCodeKeys {
  vcode: string
}

export function orderFaceAuth(body: FaceAuthRequest) {
  return http.post<FaceAuthOrder>('/freight-business/freightSsqInfo/personal/auth', body)
}

export function sendRealNameCode(body: RealNameCodeRequest) {
  return http.post<RealNameCodeKeys>('/freight-business/freightSsqInfo/smsSender', body)
}

export function verifyRealNameCode(body: RealNameCodeCheck) {
  return http.post<unknown>('/freight-business/freightSsqInfo/codeVerify', body)
}
