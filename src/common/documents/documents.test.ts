/*
 * Pins the structure of the four legal documents rather than their full wording: section
 * numbering, list lengths, headings and the order of block kinds. The helpers reduce a document to
 * its section headings or block kinds, and the cases compare those with fixed expectations. An
 * edit that drops, adds or reorders a numbered section fails here.
 */
import { describe, expect, it } from 'vitest'
import { contractOfCarriage } from './contract-of-carriage'
import { privacyPolicy } from './privacy-policy'
import { tradingRules } from './trading-rules'
import { CHINESE_ORDINALS, type DocumentBlock, type LegalDocument } from './types'
import { userAgreement } from './user-agreement'

/**
 * The type predicate narrows the filtered blocks to sections, which lets `map` read `heading`.
 */
const headings = (doc: LegalDocument) => doc.blocks.filter((b): b is Extract<DocumentBlock, { kind: 'section' }> => b.kind === 'section').map((b) => b.heading)
const numbered = (doc: LegalDocument, pattern: RegExp) => headings(doc).filter((h) => pattern.test(h))
const kinds = (doc: LegalDocument) => doc.blocks.map((b) => b.kind)

describe('the legal documents', () => {
  it.each([
    ['the user agreement', userAgreement, /^(一|二|三|四|五|六|七|八|九|十|十一|十二)、/, CHINESE_ORDINALS.map((n) => `${n}、`)],
    ['the trading rules', tradingRules, /^(一|二|三|四|五|六|七|八|九|十)、/, CHINESE_ORDINALS.slice(0, 10).map((n) => `${n}、`)],
    ['the privacy policy', privacyPolicy, /^\d+\. /, Array.from({ length: 12 }, (_, i) => `${i + 1}. `)],
  ])('numbers the sections of %s in order', (_name, doc, pattern, ordinals) => {
    // The compared arrays must also match in length: a missing section gives too few entries, and
    // a surplus one has no ordinal to start with and yields false.
    expect(numbered(doc, pattern).map((h, i) => h.startsWith(ordinals[i]))).toEqual(ordinals.map(() => true))
  })

  it('puts every subject of the trading rules but the ninth in 【】, and follows section ten with annex one', () => {
    const subjects = numbered(tradingRules, /^[一二三四五六七八九十]+、/).map((h) => h.replace(/^[一二三四五六七八九十]+、/, ''))
    expect(subjects.map((s) => /^【.+】$/.test(s))).toEqual([true, true, true, true, true, true, true, true, false, true])
    const tenth = tradingRules.blocks.findIndex((b) => b.kind === 'section' && b.heading.startsWith('十、'))
    // The annex title has to be the very next block after section ten, with nothing between them.
    expect(tradingRules.blocks[tenth + 1]).toEqual({ kind: 'title', text: expect.stringContaining('附件一') })
  })

  it('lists 14 kinds of unlawful and 13 kinds of harmful content in the user agreement', () => {
    const rules = userAgreement.blocks.find((b) => b.kind === 'section' && b.heading === '四、内容规范') as Extract<DocumentBlock, { kind: 'section' }>
    const split = rules.clauses.findIndex((c) => c.startsWith('2、'))
    // The clause at index 0 introduces the first list and the one starting with `2、` introduces
    // the second, so neither is counted. With 14 entries the split falls at index 15, and
    // `slice(1, 15)` returns exactly those.
    expect(rules.clauses.slice(1, split).length).toBe(14)
    expect(rules.clauses.slice(split + 1).length).toBe(13)
  })

  it('ends the privacy policy with eight SDK entries separated by empty lines', () => {
    const catalogue = privacyPolicy.blocks.at(-1) as Extract<DocumentBlock, { kind: 'section' }>
    expect(catalogue.heading).toBe('12. SDK目录')
    // Counts the empty lines, not the entries, so a stray or lost blank line fails as well.
    expect(catalogue.clauses.filter((line) => line === '')).toHaveLength(8)
  })

  it('gives each document its heading and block order', () => {
    expect([userAgreement, tradingRules, privacyPolicy, contractOfCarriage].map((d) => d.heading)).toEqual(['用户协议', 'Korvane科技物流平台交易规则', 'Korvane科技个人信息保护政策（司机端）', '货物运输合同'])
    expect(kinds(contractOfCarriage)).toEqual(['lines', 'paragraph', 'title', 'lines', 'grid', 'lines'])
    expect(kinds(privacyPolicy).slice(0, 4)).toEqual(['lines', 'paragraph', 'lines', 'section'])
  })
})
