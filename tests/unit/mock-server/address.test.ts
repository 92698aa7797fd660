// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parsePastedAddress } from '../../../mock-server/address-parser'
import { addressBook } from '../../../mock-server/routes/address'
import { useMockServer } from './support'

/**
 * Drives the address book endpoints with a member's token, then calls the paste parser directly as
 * a plain function. Endpoint tests judge the reply and, where a write is involved, also read the
 * stored book through `addressBook(server.state, uid)`, so a refused write can be shown to have
 * changed nothing. The `domestic` body is valid by itself, and tests spread it and override single
 * fields. Expected counts come from the seeded book of the demo member, while the second member
 * starts with an empty one.
 */
const server = useMockServer()
const { api, tokenOf } = server
const demo = 100234
const other = 100235

/**
 * Status 1 marks the default address and 2 an ordinary one. The blank zipcode is deliberate input:
 * the add below succeeds with it, so the field is optional.
 */
const domestic = { name: '张三', phone: '13812345678', address_type: 1, province: '浙江省', city: '宁波市', area: '海曙区', address_info: '中山西路 2 号', zipcode: '', status: 2 }

describe('address book endpoints', () => {
  it('pages the seeded book by 20 with the default address first, and gives the whole book without a page', async () => {
    const token = await tokenOf(demo)
    const first = await api('goods/address', { page: 1, limit: 20, keyword: '' }, token)
    const second = await api('goods/address', { page: 2, limit: 20, keyword: '' }, token)
    // A full first page together with `countPage` 2 means the seed has to hold 21 to 40 addresses.
    // Adding or removing seeded entries outside that range breaks this test.
    expect(first.data).toHaveLength(20)
    expect(first.countPage).toBe(2)
    expect(first.data[0]).toMatchObject({ status: 1 })
    expect(second.data.length).toBeGreaterThanOrEqual(1)
    expect((await api('goods/address', {}, token)).data).toHaveLength(first.data.length + second.data.length)
    const foreign = [...first.data, ...second.data].filter(entry => entry.address_type === 2)
    // Needed because `every` on an empty array is true: without a foreign entry in the seed the
    // next check would pass without testing anything.
    expect(foreign.length).toBeGreaterThan(0)
    expect(foreign.every(entry => entry.address_foreign_id > 0 && entry.province !== '')).toBe(true)
  })

  it.each([
    ['a name', '陈澄友', 1],
    ['a phone', '13900139000', 1],
    ['a district', '鄞州区', 1],
    ['nothing on file', '不存在', 0],
  ])('finds entries by %s', async (_, keyword, count) => {
    const reply = await api('goods/address', { page: 1, limit: 20, keyword }, await tokenOf(demo))
    // The counts are exact, so the seed must keep a single entry matching each of the first three
    // keywords.
    expect(reply.data).toHaveLength(count)
  })

  it('serves members only, each their own book: another member can neither edit nor delete the demo\'s address', async () => {
    expect(await api('goods/address', {})).toMatchObject({ code: 10000 })
    const stranger = await tokenOf(other)
    expect((await api('goods/address', {}, stranger)).data).toEqual([])
    const demoEntry = addressBook(server.state, demo)[0]
    // The entry exists, but the stranger gets the same answer as for an unknown id, for edit and
    // delete alike.
    expect(await api('goods/post_address', { ...domestic, id: demoEntry.id }, stranger)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await api('goods/del_address', { address_id: demoEntry.id }, stranger)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(addressBook(server.state, demo)[0]).toEqual(demoEntry)
  })

  it('adds an address in front, keeps one default, edits and deletes by id', async () => {
    const token = await tokenOf(demo)
    const before = addressBook(server.state, demo)
    expect(await api('goods/post_address', { ...domestic, status: 1 }, token)).toMatchObject({ code: 1 })
    const added = addressBook(server.state, demo)
    // `before.length` is read after the add, so this holds only as long as the add leaves the
    // array fetched earlier untouched.
    expect(added).toHaveLength(before.length + 1)
    expect(added[0]).toMatchObject({ ...domestic, status: 1 })
    // The seeded book already had a default, so saving another one with status 1 has to demote the
    // old one.
    expect(added.filter(entry => entry.status === 1)).toHaveLength(1)

    await api('goods/post_address', { ...domestic, id: added[0].id, address_type: 2, address_foreign_id: 2, status: 2 }, token)
    // The id in the body turned the save into an edit. The body still carried 浙江省, 宁波市 and 海曙区
    // from `domestic`, yet region 2 puts 日本 in as province and blanks city and area.
    expect(addressBook(server.state, demo).find(entry => entry.id === added[0].id)).toMatchObject({ address_type: 2, address_foreign_id: 2, province: '日本', city: '', area: '' })

    expect(await api('goods/del_address', { address_id: added[0].id }, token)).toMatchObject({ code: 1 })
    expect(addressBook(server.state, demo).map(entry => entry.id)).not.toContain(added[0].id)
  })

  it.each([
    ['no name', { name: ' ' }, '请输入收货人姓名'],
    ['a short phone', { phone: '1381234' }, '请输入正确的手机号'],
    ['no street', { address_info: '' }, '请输入详细地址'],
    ['a domestic address without its district', { area: '' }, '请选择省市区'],
    ['a foreign address without a known region', { address_type: 2, address_foreign_id: 999 }, '请选择国家或地区'],
  ])('refuses %s', async (_, change, msg) => {
    // Each change spoils one aspect of a valid body, so the message can be pinned to it. A name of
    // one space counts as missing.
    expect(await api('goods/post_address', { ...domestic, ...change }, await tokenOf(demo))).toEqual({ code: 0, msg, data: [] })
  })

  it('lists the foreign regions for anyone', async () => {
    const reply = await api('goods/address_foreign', {})
    expect(reply.data.length).toBeGreaterThan(5)
    expect(reply.data[0]).toEqual({ id: expect.any(Number), chinese_name: expect.any(String) })
  })

  it('splits a pasted text, and refuses an empty or unreadable one', async () => {
    expect((await api('utils/address_analysis', { address: '林澄 13800138000 浙江省宁波市鄞州区天童南路588号' })).data)
      .toEqual({ name: '林澄', mobile: '13800138000', province: '浙江省', city: '宁波市', area: '鄞州区', address: '天童南路588号' })
    expect(await api('utils/address_analysis', { address: '' })).toMatchObject({ code: 0, msg: '请输入地址信息' })
    expect(await api('utils/address_analysis', { address: '明天见' })).toMatchObject({ code: 0 })
  })
})

describe('the paste parser', () => {
  // `toEqual` demands all six fields. A municipality fills both province and city, 宁波 without its
  // province still becomes 浙江省 and 宁波市, and a phone loses spaces, hyphens and +86, while spaces
  // inside the street text stay.
  it.each([
    ['name, phone and address on one line', '林澄 13800138000 浙江省宁波市鄞州区天童南路588号', { name: '林澄', mobile: '13800138000', province: '浙江省', city: '宁波市', area: '鄞州区', address: '天童南路588号' }],
    ['the labelled lines a chat copies', '收货人：陈澄友\n手机号码：139 0013 9000\n所在地区：广东省深圳市南山区\n详细地址：科技园科苑路15号', { name: '陈澄友', mobile: '13900139000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园科苑路15号' }],
    ['a municipality, the name after the address', '上海市浦东新区张江镇祖冲之路899号 王小明 18612345678', { name: '王小明', mobile: '18612345678', province: '上海市', city: '上海市', area: '浦东新区', address: '张江镇祖冲之路899号' }],
    ['commas and a country code', '北京市朝阳区建国路88号SOHO现代城A座1001，李雷，+86 186-1234-5678', { name: '李雷', mobile: '18612345678', province: '北京市', city: '北京市', area: '朝阳区', address: '建国路88号SOHO现代城A座1001' }],
    ['short names without the province', '宁波鄞州区天童南路 588 号 张三 13812345678', { name: '张三', mobile: '13812345678', province: '浙江省', city: '宁波市', area: '鄞州区', address: '天童南路 588 号' }],
  ])('reads %s', (_, text, parsed) => {
    expect(parsePastedAddress(text)).toEqual(parsed)
  })

  it.each([
    ['no phone', '林澄 浙江省宁波市鄞州区天童南路588号'],
    ['no region', '随便写点什么 13812345678'],
  ])('gives nothing for a text with %s', (_, text) => {
    // The result is all or nothing: the first text has a readable name, region and street, but
    // without a phone the parser returns null instead of a partial address.
    expect(parsePastedAddress(text)).toBeNull()
  })
})
