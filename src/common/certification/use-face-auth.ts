// The face-recognition link of the real-name check: the back end opens an order for the
// driver and answers the page where it is completed, which the system browser opens.
import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { systemBrowser } from '@/platform/system-browser'
import { orderFaceAuth } from '../api/signature-certificate'
import { msg } from '../util'
import { isOk } from '../request'

export function useFaceAuth() {
  const ordering = ref(false)

  /** The order for the name and identity number the driver form holds. */
  async function linkFace(name = '', identity = ''): Promise<void> {
    if (ordering.value) return
    ordering.value = true
    try {
      const { code, message, result } = await orderFaceAuth({ name, identity, type: 1 })
      if (!isOk(code)) return msg(message ?? '')
      storage.set('orderNo', String(result?.orderNo ?? ''))
      systemBrowser.open(String(result?.url ?? ''))
    } catch {
      // a failed transfer or a session answer ends the link quietly
    } finally {
      ordering.value = false
    }
  }

  return { ordering, linkFace }
}
