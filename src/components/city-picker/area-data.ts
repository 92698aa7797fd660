// The region data package, imported only by `loadRegionTree`: on H5 it becomes a chunk of its own,
// named after this module. (Named after the package's folder in node_modules, the chunk's name
// would start with "..", and the bundler then writes its import as a bare name that no browser can
// load.) The app's build, one script, inlines it.
export { areaList } from '@vant/area-data'
