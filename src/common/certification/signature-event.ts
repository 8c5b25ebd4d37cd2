/** The application-wide event by which the signature page hands its picture to driver certification. */
export const SIGNATURE_EVENT = 'signature'

/** The stored key of the uploaded signature and the local picture it was exported to. */
export interface SignaturePayload {
  img: string
  showImg: string
}
