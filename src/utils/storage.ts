/** Storage keys shared between pages; each is read and written only through the helpers below. */
export const StorageKey = {
  userToken: 'userToken',
  uid: 'uid',
  enablementFlag: 'enablementFlag',
  launchFlag: 'launchFlag',
  ctu: 'ctu',
  createVip: 'createVip',
  myOrders: 'myOrders',
  modAddress: 'modAddress',
  communicateGoods: 'communicateGoods',
  logisticList: 'logisticList',
  childItem: 'childItem',
  searchHistory: 'searchHistory',
  searchCloudHistory: 'searchCloudHistory',
  device: 'device',
  loginModule: 'loginModule',
} as const

export type StorageKeyName = typeof StorageKey[keyof typeof StorageKey]

/** Stores objects, arrays and null as JSON text; texts, numbers and booleans as they are. */
export function writeStorage(key: string, value: unknown): void {
  const stored = value !== null && typeof value === 'object' ? JSON.stringify(value) : value === null ? 'null' : value
  uni.setStorageSync(key, stored)
}

/** The stored value, parsed as JSON when it is JSON text; the empty text when nothing is stored. */
export function readStorage<T = unknown>(key: string): T | '' {
  const raw = uni.getStorageSync(key)
  if (raw === undefined || raw === null || raw === '')
    return ''
  if (typeof raw !== 'string')
    return raw as T
  try {
    return JSON.parse(raw) as T
  }
  catch {
    return raw as T
  }
}

/** Removes the key. */
export function removeStorage(key: string): void {
  uni.removeStorageSync(key)
}

/** One entry of a search history: the trimmed term, shown as a chip. */
export interface SearchHistoryEntry {
  name: string
  itemShow: boolean
}

function readHistory(key: string): SearchHistoryEntry[] {
  const list = readStorage<SearchHistoryEntry[]>(key)
  return Array.isArray(list) ? list.filter(entry => entry && typeof entry.name === 'string') : []
}

// Terms are compared trimmed: a term typed with blanks around it is the same search as without.
function addHistory(key: string, term: string) {
  const list = readHistory(key)
  const trimmed = String(term ?? '').trim()
  if (trimmed && !list.some(entry => entry.name.trim() === trimmed))
    list.push({ name: trimmed, itemShow: true })
  writeStorage(key, list)
}

/** Adds a term to the goods search history (oldest first, no duplicates). */
export function addSearchHistory(term: string) {
  addHistory(StorageKey.searchHistory, term)
}

/** The goods search history, oldest first. */
export function readSearchHistory(): SearchHistoryEntry[] {
  return readHistory(StorageKey.searchHistory)
}

/** Adds a term to the cloud-store search history. */
export function addCloudSearchHistory(term: string) {
  addHistory(StorageKey.searchCloudHistory, term)
}

/** The cloud-store search history, oldest first. */
export function readCloudSearchHistory(): SearchHistoryEntry[] {
  return readHistory(StorageKey.searchCloudHistory)
}

/** Stores the inviter's uid (the `uid` query of a page that was opened from a share link). */
export function saveInviterUid(uid: unknown) {
  writeStorage(StorageKey.uid, uid)
}

/** The inviter's uid, or the empty text; numeric uids read back as numbers. */
export function readInviterUid(): string | number | '' {
  return readStorage<string | number>(StorageKey.uid)
}

/** Stores a page's `uid` query as the inviter when it is present and not empty. */
export function captureInviterUid(query: { uid?: unknown } | undefined) {
  const uid = query?.uid
  if (uid !== undefined && uid !== null && uid !== '')
    saveInviterUid(uid)
}

/** The goods picked for a community note, or the empty text. */
export function readCommunicateGoods<T = unknown>() {
  return readStorage<T>(StorageKey.communicateGoods)
}

/** Marks that the splash guide was left. */
export function setLaunchFlag(value: boolean) {
  writeStorage(StorageKey.launchFlag, value)
}

/** Forgets that the splash guide was left. */
export function clearLaunchFlag() {
  removeStorage(StorageKey.launchFlag)
}

/** The home page's `ctu` launch parameter, or the empty text. */
export function readCtu() {
  return readStorage<string | number>(StorageKey.ctu)
}

/** The home page's `cv` launch parameter, or the empty text. */
export function readCreateVip() {
  return readStorage<string | number>(StorageKey.createVip)
}
