// The sort order the on-sale filter opens on: in a module of its own, so that the bar's shell (drawn before
// the filter's rules have loaded) names it without bringing them.
export const DEFAULT_SORT_CODE = 0
export const DEFAULT_SORT_NAME = '最新上架'
