// The catalogue bound to the app's HTTP client.
import { http } from '../http'
import { createApi } from './index'

export const api = createApi((path, data) => http.request(path, data))
