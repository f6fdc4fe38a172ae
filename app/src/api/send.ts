// Every server call of api/ names its entry of the route table: the entry gives the path and the type of the fields,
// and the callbacks receive the entry's reply (or, through decoding(), the record its reader makes of it).
import type { CodesOf, FieldsOf, ReplyOf, Route } from '@veldana/contract/routes/define'
import { http, type Callbacks, type Param } from '@/core/http'

/** Any entry of the route table. */
export type AnyRoute = Route<unknown, unknown, number>

/** The payload of a route as dispatch hands it to `success`: the code 1 data, or one of its special codes. */
export type Answer<R extends AnyRoute> = ReplyOf<R> | CodesOf<R>

export function send<R extends AnyRoute>(route: R, fields: FieldsOf<R>, cb: Callbacks<Answer<R>>, method?: 'GET' | 'POST'): void {
  // the table allows form values only (text, number, null, undefined): exactly what a Param holds
  http({ url: route.path, method, param: fields as Param, ...cb })
}
