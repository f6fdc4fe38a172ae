// The list contract of every paging screen: list, page, size, list_init, loading, stale and getList(N).
// One request at a time counts: page 1 (a pull-down, another tab or filter) supersedes whatever is loading, and a
// reply that belongs to a superseded request is dropped; a further page while one is loading sends nothing.
import { ref, shallowRef, triggerRef } from 'vue'
import { http, type Param } from '@/core/http'
import { toast } from '@/core/feedback'
import { isRecord, records } from '@/core/display'

export interface PagedListOptions<T = unknown> {
  /** the list's path; a screen that shows one of several lists in one place (tabs of a menu) names it at each request */
  url: string | (() => string)
  size?: number
  method?: 'POST' | 'GET'
  /** the screen's own filters, read at every request */
  params?: () => Param
  /** sees every reply of the latest request, before its page is judged (a list's `total`, say) */
  reply?: (data: unknown, page: number) => void
  /**
   * The counter moves to a further page as it is asked for, not when it has arrived: an empty or refused page
   * still counts, so the next reach of the bottom asks for the page after it.
   */
  advance?: boolean
  /** false: the list is not paged, its request carries no page and size (the reply may be a bare list) */
  paged?: boolean
  /** reads one row of the reply into its record (api/ gives each list its reader); without it the rows are taken as they came */
  row?: (v: Record<string, unknown>) => T
}

/**
 * The entries of a paged reply; an absent payload is an empty page. Entries that are not records (a null row, a
 * stray number) are dropped here, before any screen draws them.
 */
function pageEntries<T>(data: unknown, row?: (v: Record<string, unknown>) => T): T[] {
  const rows = Array.isArray(data) ? records(data) : isRecord(data) ? records(data.data) : []
  return row ? rows.map(row) : (rows as T[])
}

/**
 * How many of a list's first rows a phone shows before any scrolling (a row of about 100 px), and of a list of
 * groups of tiles (about 230 px each): their pictures are fetched at once and early, the others lazily.
 */
export const ROWS_IN_VIEW = 6
export const GROUPS_IN_VIEW = 3

/** The fields of page `N` of a list with these filters, as `getList` sends them. */
export function pageFields(options: Pick<PagedListOptions, 'paged' | 'size'>, filters: Param, N = 1): Param {
  return options.paged === false ? { ...filters } : { page: N, size: options.size ?? 20, ...filters }
}

/**
 * Asks for page 1 of a list as a screen's `getList(1)` would, its callbacks left out: for the head start of a screen
 * opened from a link (core/http `headStart`), whose list then takes this reply.
 */
export function askFirstPage(
  options: Pick<PagedListOptions, 'paged' | 'size' | 'method'> & { url: string },
  filters: Param,
  /** the page's rows as they came, for what the head start does next (ask for the first rows' pictures) */
  rows?: (rows: Record<string, unknown>[]) => void,
): void {
  http({
    url: options.url,
    method: options.method,
    param: pageFields(options, filters),
    ...(rows ? { success: (data: unknown) => rows(pageEntries(data)) } : {}),
  })
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  /**
   * The shown rows. Page 1 and screens' own changes put a new array (`list.value = …`); a later page is pushed
   * onto the shown one, so that paging to the 25th page does not copy the 480 rows before it each time.
   */
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const size = ref(options.size ?? 20)
  const list_init = ref(false)
  /** a request of this list is on its way */
  const loading = ref(false)
  /**
   * the shown rows were loaded with other filters than the page 1 last asked for (another tab, say): they are
   * not this list's rows, so the screen dims them until the new page 1 arrives, and for good when it failed
   */
  const stale = ref(false)
  /** the path the shown rows came from ('' before the first page 1): which list they are, when a screen has several */
  const source = ref('')
  /** the number of the latest request; replies of earlier ones are dropped */
  let ticket = 0
  /** the filters the shown rows were loaded with */
  let shownFilters = ''

  function getList(requested: number): void {
    if (requested !== 1 && loading.value) return
    // a further page of rows that are not shown any more would mix two lists: the list starts again
    const N = stale.value ? 1 : requested
    const mine = ++ticket
    loading.value = true
    const filters = options.params?.() ?? {}
    const url = typeof options.url === 'function' ? options.url() : options.url
    const key = url + JSON.stringify(filters)
    if (N !== 1 && options.advance) page.value = N
    if (N === 1) {
      list_init.value = false
      stale.value = list.value.length > 0 && key !== shownFilters
    }
    http({
      url,
      method: options.method,
      param: pageFields({ paged: options.paged, size: size.value }, filters, N),
      success: (data) => {
        if (mine !== ticket) return
        options.reply?.(data, N)
        const rows = pageEntries<T>(data, options.row)
        if (N === 1) {
          list.value = rows
          shownFilters = key
          source.value = url
          stale.value = false
        } else if (rows.length === 0) {
          toast('已经到底了~')
          return
        } else {
          list.value.push(...rows)
          triggerRef(list)
        }
        page.value = N
      },
      complete: () => {
        if (mine !== ticket) return
        loading.value = false
        list_init.value = true
      },
    })
  }

  return { list, page, size, list_init, loading, stale, source, getList, nextPage: () => getList(page.value + 1) }
}
