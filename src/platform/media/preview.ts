// The controls kit's full-screen picture preview, with its styles.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
