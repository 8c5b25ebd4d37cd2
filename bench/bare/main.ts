// The stack's own reference in the benchmark: a bare Vue + Vant page of the same ten cards,
// the list fetched once its code runs, as a page does without the HTML's early request.
import { createApp, h, shallowRef } from 'vue'
import { config } from '@/config'
import { firstSourcePageRequest } from '@/common/api/source-page'
import type { FreightSource } from '@/common/api/sources'
import C_myRecommendation from '@/components/source/C_myRecommendation.vue'

const rows = shallowRef<FreightSource[]>([])
const { url, header } = firstSourcePageRequest(config)

createApp({
  render: () =>
    h('div', [
      h('header', { class: 'bare-title' }, '货源列表'),
      ...rows.value.map((row) => h(C_myRecommendation, { myRecommendation: row, pageList: 'sourcegoods', dataSourcesType: 11 })),
    ]),
}).mount('#app')

void fetch(url, { headers: header })
  .then((response) => response.json())
  .then((body: { result?: { records?: FreightSource[] } }) => (rows.value = body.result?.records ?? []))
