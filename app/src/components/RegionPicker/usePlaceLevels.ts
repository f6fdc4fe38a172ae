// The place lists behind the city and region pickers: one list per level (province, city, district),
// each headed by "全部" (id 0), and the wheel position of each level.
import { ref, type Ref } from 'vue'
import { getAreaListByAreaId } from '@/api/area'
import type { AreaRecord } from '@veldana/contract/area'
import { isRecord, name } from '@/core/display'

export const ALL: AreaRecord = { area_id: 0, area_name: '全部' }

/**
 * The usable entries of an area reply: records with a numeric `area_id` (an id in text is read as a number)
 * and a text name. Anything else is skipped, so one bad entry never empties the level.
 */
function areaEntries(rows: unknown): AreaRecord[] {
  if (!Array.isArray(rows)) return []
  const out: AreaRecord[] = []
  for (const row of rows) {
    if (!isRecord(row)) continue
    const raw = row.area_id
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
    if (!Number.isSafeInteger(id)) continue
    out.push({ area_id: id, area_name: name(row.area_name) })
  }
  return out
}

export interface PlaceLevels {
  levels: Ref<AreaRecord[][]>
  positions: Ref<number[]>
  /** Sets every position to the first entry. */
  resetPositions(): void
  /**
   * Clears the levels below the top and loads the chain: the top level, then below each reply's first entry; or,
   * with `start` (a code per level), below the entry of that code where the level has it.
   */
  load(start?: readonly number[]): void
  /** A wheel moved: the levels below start again at "全部" with the children of the chosen entry. */
  move(level: number, index: number): void
  /** The selected entry of every level; an empty level counts as "全部". */
  chosen(): AreaRecord[]
}

export interface PlaceLevelOptions {
  /** each level headed by "全部" (id 0); false for a picker that names one real place */
  all?: boolean
}

export function usePlaceLevels(depth: number, opts: PlaceLevelOptions = {}): PlaceLevels {
  const head = opts.all === false ? [] : [ALL]
  const levels = ref<AreaRecord[][]>(Array.from({ length: depth }, () => [])) as Ref<AreaRecord[][]>
  const positions = ref<number[]>(Array(depth).fill(0))
  // the latest request of each level: a reply to an older one (the wheel has moved on since) is dropped,
  // so a level never shows the children of an entry that is no longer selected
  const latest: number[] = Array(depth).fill(0)

  function setLevel(level: number, list: AreaRecord[]): void {
    const next = levels.value.slice()
    next[level] = list
    levels.value = next
  }

  function setPosition(level: number, index: number): void {
    const next = positions.value.slice()
    next[level] = index
    positions.value = next
  }

  function clearFrom(level: number): void {
    for (let l = level; l < depth; l++) {
      latest[l]++
      setLevel(l, [])
      setPosition(l, 0)
    }
  }

  function fill(level: number, parent: number | undefined, start?: readonly number[]): void {
    const ticket = ++latest[level]
    let filled = false
    getAreaListByAreaId(parent, {
      success: (rows) => {
        if (ticket !== latest[level]) return
        filled = true
        const list = areaEntries(rows)
        const shown = [...head, ...list]
        const at = start
          ? Math.max(
              0,
              shown.findIndex((a) => a.area_id === start[level]),
            )
          : 0
        setLevel(level, shown)
        setPosition(level, at)
        // an empty reply leaves the level below empty and unrequested
        const below = start ? shown[at] : list[0]
        if (below && below.area_id !== 0 && level + 1 < depth) fill(level + 1, below.area_id, start)
      },
      // a refusal, a transport error or an unexpected reply: the level stays empty
      complete: () => {
        if (!filled && ticket === latest[level]) setLevel(level, [])
      },
    })
  }

  function resetPositions(): void {
    positions.value = Array(depth).fill(0)
  }

  function load(start?: readonly number[]): void {
    resetPositions()
    clearFrom(1)
    fill(0, undefined, start)
  }

  function move(level: number, index: number): void {
    if (positions.value[level] === index) return
    setPosition(level, index)
    if (level + 1 >= depth) return
    clearFrom(level + 1)
    const entry = levels.value[level][index]
    if (entry) fill(level + 1, entry.area_id)
  }

  function chosen(): AreaRecord[] {
    return levels.value.map((list, l) => list[positions.value[l]] ?? (opts.all === false ? { area_id: 0, area_name: '' } : ALL))
  }

  return { levels, positions, resetPositions, load, move, chosen }
}
