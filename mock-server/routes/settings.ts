import type { ConfigRecord, ParamsRecord } from '../types'
import { defineArea } from '../area'
import { fail, ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'

/** seed/configs.json: the setting records of "h5Api/getConfig" by key, and the wording of "user/get_params". */
interface SettingsSeed {
  configs: Record<string, ConfigRecord | Record<string, unknown>>
  params: ParamsRecord
}

/** The shop's settings the app reads at start: share and member-page settings by key, and its wording. */
export const settingsArea = defineArea({
  name: 'settings',
  seed: () => readSeedFile<SettingsSeed>('configs.json'),
  routes: {
    wxH5ConfigUrl: (ctx) => {
      const record = ctx.seed.configs[String(ctx.body.key ?? '')]
      return record === undefined ? fail('配置不存在') : ok(expandSeed(record, ctx.serverUrl))
    },
    userParamsUrl: ctx => ok(expandSeed(ctx.seed.params, ctx.serverUrl)),
  },
})
