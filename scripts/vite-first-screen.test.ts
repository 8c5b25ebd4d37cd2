/*
 * Feeds small minified stylesheets to firstScreenRules and compares the whole output, so a
 * dropped, altered or reordered rule fails the case.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenRules } from './vite-first-screen'

describe('the stylesheet inlined for the first screen', () => {
  // A rule waits only when all its selectors belong to later parts: `.van-icon,.van-button__icon`
  // stays because the second selector does not match.
  it.each([
    ['a button', '.van-button{height:44px}', 'stays'],
    ['a rule that also styles a button', '.van-icon,.van-button__icon{font-size:1em}', 'stays'],
    ['the root variables of the badge', ':root,:host{--van-badge-size:16px}', 'stays'],
    ['a media block', '@media(orientation:landscape){#app{max-width:none}}', 'stays'],
    ['the spinner', '@keyframes van-rotate{0%{transform:rotate(0)}to{transform:rotate(1turn)}}', 'stays'],
    ['an icon', '.van-icon-arrow:before{content:"\\e660"}', 'waits'],
    ['icons and badges alone', '.van-icon__badge,.van-badge--top-right{top:0}', 'waits'],
    ['the card\'s kind of button', '.van-button--primary,.van-button--small{color:#fff}', 'stays'],
    ['a spinner of the list', '.van-loading__spinner--circular{animation-duration:2s}', 'stays'],
    ['a popup\'s transition', '.van-slide-up-enter-active{animation:van-slide-up-enter .3s both}', 'waits'],
    ['a transition\'s frames', '@keyframes van-fade-in{0%{opacity:0}to{opacity:1}}', 'waits'],
    ['a button the first screen does not draw', '.van-button--plain.van-button--primary,.van-button__loading{color:red}', 'waits'],
    ['the hairlines', '[class*=van-hairline]:after{position:absolute}', 'waits'],
    ['the icon font', '@font-face{font-weight:400;font-family:vant-icon;src:url(/assets/vant-icon.woff2) format("woff2")}', 'waits'],
  ])('%s %s in the HTML', (_name, rule, fate) => {
    // The plain neighbours show that cutting a rule takes nothing from the rules beside it, which
    // a wrong brace count would do.
    const css = `.a{color:red}${rule}.b{color:blue}`
    // Kept text must come back byte for byte, hence the comparison with css itself.
    expect(firstScreenRules(css)).toBe(fate === 'stays' ? css : '.a{color:red}.b{color:blue}')
  })
})
