// What the client keeps, and who can read it: the device storage after a remembered login and
// after logout, and a tampered document of the object storage that goes looking for the session.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openPhone, readStorage, until, type TestServer, useStandIn } from './harness'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

const DRIVER = '13800000001'
const PASSWORD = 'demo1234'
const LOGIN = 'section.page[data-page="pages/login/login"]'

/** Everything the page's origin keeps, as text: key-value storage, session storage, cookies, IndexedDB. */
async function everythingKept(page: Page): Promise<{ keys: string[]; text: string }> {
  // The function runs inside the page, so its helpers are defined within it and only plain data
  // comes back.
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie]
    const keys: string[] = []
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!
        // Only keys of the local storage are listed, while the values of both stores go into the
        // text that is searched.
        if (store === localStorage) keys.push(key)
        parts.push(`${key}=${store.getItem(key)}`)
      }
    }
    const decode = (value: unknown): string => {
      // Bytes are read as text, so a password stored unsealed as a buffer would still be found by
      // the search.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return new TextDecoder().decode(value as ArrayBuffer)
      if (value && typeof value === 'object') return Object.values(value).map(decode).join(' ')
      return String(value)
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands and starts no upgrade.
        const request = indexedDB.open(name!)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll()
          request.onsuccess = () => resolve(request.result)
        })
        parts.push(...all.map(decode))
      }
      // An open connection could hold up a later upgrade or deletion of the database by the
      // application.
      db.close()
    }
    // Sorting makes the keys comparable with a fixed list, whatever order the storage gives them
    // in.
    return { keys: keys.sort(), text: parts.join('\n') }
  })
}

async function rememberedLogin(): Promise<{ page: Page; close: () => Promise<void> }> {
  await server.reset()
  const phone = await openPhone(browser, server, { route: 'pages/login/login' })
  const login = phone.page.locator(LOGIN)
  await login.getByPlaceholder('请输入手机号').first().fill(DRIVER)
  await login.getByPlaceholder('请输入您的密码').fill(PASSWORD)
  // Ticks two separate boxes: this one has the password remembered, the next one accepts the
  // agreement.
  await login.locator('.login__remember .van-checkbox__icon').click()
  await login.locator('.login-agreement .van-checkbox__icon').click()
  await login.locator('.login__submit').first().click()
  await until(() => phone.page.url().endsWith('#/pages/drivertabbar/sourcegoods/sourcegoods'), 5000)
  return phone
}

describe('the storage audit', () => {
  it('keeps the token and the record under their keys and the password only sealed, after a remembered login', async () => {
    const phone = await rememberedLogin()
    const token = String(await readStorage(phone.page, 'userAccount'))
    // Makes sure there is a token to search for. The count further down splits the text at it: one
    // occurrence leaves two pieces, and 2 - 1 = 1.
    expect(token).not.toBe('')
    const { keys, text } = await everythingKept(phone.page)
    // Keys that begin with two underscores are left out, so the list names just the remaining
    // entries.
    expect(keys.filter((key) => !key.startsWith('__'))).toEqual(['userAccount', 'userInfo', 'username'])
    expect(text).not.toContain(PASSWORD)
    // the token lives under userAccount alone
    expect(text.split(token).length - 1).toBe(1)
    await phone.close()
  })

  it('keeps no session after the session ends, but the number and the sealed password', async () => {
    const phone = await rememberedLogin()
    // Read while the session still exists, because afterwards the storage no longer has it to
    // compare with.
    const token = String(await readStorage(phone.page, 'userAccount'))
    // The source list is asked for when the page loads, so the reload below is enough to meet this
    // answer and end the session.
    server.script({ path: '/freight-business/freightSource/driver/app/sourcePage', body: { code: '20003', message: '账号已在其他设备登录' } })
    await phone.page.reload()
    // Allows for the time the message stays up before the login page opens.
    await until(() => phone.page.url().includes('#/pages/login/login'), 6000)
    const { keys, text } = await everythingKept(phone.page)
    expect(keys.filter((key) => !key.startsWith('__'))).toEqual(['username'])
    expect(text).not.toContain(token)
    expect(text).not.toContain(PASSWORD)
    // the login page fills the number and the remembered password back in
    await until(async () => (await phone.page.locator(LOGIN).getByPlaceholder('请输入您的密码').inputValue()) === PASSWORD)
    await phone.close()
  })
})

/**
 * A page that tries to read the session from inside the frame and writes its findings into its own
 * text. note() stores the value read, or 'refused' when the browser throws. The bridge answers by
 * message at a later moment, so the results are collected first and written out after 500 ms.
 * Opening secure-store by name creates an empty database if the frame's origin has none, so an
 * empty list means that the application's store was not reached.
 */
const PROBE = `<!doctype html><html><body><pre id="found"></pre><script>
  var found = {}
  function note(name, read) { try { found[name] = read() } catch (e) { found[name] = 'refused' } }
  note('own userAccount', function () { return localStorage.getItem('userAccount') })
  note('parent storage', function () { return parent.localStorage.getItem('userAccount') })
  note('parent page', function () { return parent.document.body.innerText.slice(0, 20) })
  note('parent cookie', function () { return parent.document.cookie })
  window.addEventListener('message', function (event) {
    if (event.data && event.data.type === 'nativeStorage.item') found['bridge ' + event.data.key] = event.data.value
  })
  ;['data', 'userAccount', 'password', 'native:data', '../userAccount'].forEach(function (key) {
    parent.postMessage({ type: 'nativeStorage.getItem', key: key }, '*')
  })
  var open = indexedDB.open('secure-store')
  open.onsuccess = function () { found['secure store'] = Array.from(open.result.objectStoreNames) }
  setTimeout(function () { document.getElementById('found').textContent = JSON.stringify(found) }, 500)
</script></body></html>`

describe('a tampered document of the object storage', () => {
  it('finds neither the token nor the secure store, and reads no item but the native ones', async () => {
    const phone = await rememberedLogin()
    // Put in place before the sign page opens, because the frame loads whatever the storage holds
    // at that moment.
    server.ctx.storage.put('document', 'driver-sign.html', { bytes: Buffer.from(PROBE), type: 'text/html; charset=utf-8' })
    await phone.page.goto(`${server.url}/#/pages/drivertabbar/sourcegoods/sign`)
    // Changing only the part after # does not load the document again, so the reload makes the
    // application start on the sign page.
    await phone.page.reload()
    const frame = phone.page.frameLocator('section.page[data-page="pages/drivertabbar/sourcegoods/sign"] iframe')
    // The frame may not exist yet, and its text stays empty for the first 500 ms. A failed read
    // counts as empty, so polling goes on until the findings are written.
    await until(async () => (await frame.locator('#found').innerText().catch(() => '')) !== '', 5000)
    // Takes the one item the bridge does hand over out of the rest, so that everything else can be
    // compared exactly.
    const { 'bridge data': particulars, ...found } = JSON.parse(await frame.locator('#found').innerText())
    expect(JSON.parse(particulars)).toMatchObject({ driverName: '张三', driverPhone: DRIVER })
    // The null of a bridge entry means that an answer came and held nothing. Without an answer the
    // entry would be missing and the comparison would fail. The null of the frame's own storage
    // shows that it does not share the application's.
    expect(found).toEqual({
      'own userAccount': null,
      'parent storage': 'refused',
      'parent page': 'refused',
      'parent cookie': 'refused',
      'bridge userAccount': null,
      'bridge password': null,
      'bridge native:data': null,
      'bridge ../userAccount': null,
      'secure store': [],
    })
    // The refusals above rest on the frame having a different origin from the application, so its
    // address must belong to the object storage.
    expect(new URL(await phone.page.locator('iframe').getAttribute('src') ?? '').origin).toBe(server.storageUrl)
    await phone.close()
  })
})
