// /api/Area/*: the national division codes
import { routes } from '@veldana/contract/routes'
import { areasBelow } from '../repo/areas.ts'
import { routePlugin } from './api.ts'
import { field } from '../fields.ts'

export const areaRoutes = routePlugin((api, s) => {
  // no sign-in needed: the place pickers also serve signed-out screens
  api(routes.area.getAreaListByAreaId, { fields: { area_id: field.text({ max: 32 }) } }, ({ fields }) => {
    const raw = fields.area_id
    if (raw === '') return areasBelow(s.db, 0)
    // a division code is six digits; anything else has no areas below it
    if (!/^[1-9]\d{5}$/.test(raw)) return []
    return areasBelow(s.db, Number(raw))
  })
})
