// The search page and the search results, as the screens that open them name them.
export const SEARCH_PAGE = '/pages/product/search'
export const RESULTS_PAGE = '/pages/product/searchdata'
