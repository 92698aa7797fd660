// The region data package as the H5 build fetches it: a chunk of its own, named after this module.
// (Named after the package's folder in node_modules, the chunk's name would start with "..", and the
// bundler then writes its import as a bare name that no browser can load.)
export { areaList } from '@vant/area-data'
