// The account screen: the balance summary and the money log by tab, loaded once when the screen opens and again
// on a pull-down. Another tab (or a pull-down) asks for page 1 again; a log reply that belonged to the tab shown
// before is dropped by the paged list, so a slow page of expenses never lands under "收入明细".
import { ref, shallowRef } from 'vue'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { getMoneyData, moneyLogUrl, readLogEntry, type LogEntryRow } from '@/api/withdraw'
import type { MoneySummary } from '@veldana/contract/withdraw'
import { logTabs } from './logRows'

/** the screen opens on "支出明细" */
const OPENING_TAB = 1

export function useAccount() {
  const summary = shallowRef<MoneySummary | null>(null)
  const active = ref(OPENING_TAB)
  const { list, list_init, loading, stale, getList, nextPage } = usePagedList<LogEntryRow>({
    url: moneyLogUrl,
    row: readLogEntry,
    size: 10,
    params: () => ({ type: logTabs[active.value].type }),
  })

  // the summary of the latest request only: a pull-down's reply is not overwritten by an older one
  let summaryTicket = 0
  function getSummary(): void {
    const mine = ++summaryTicket
    getMoneyData({
      success: (data) => {
        if (mine === summaryTicket && data) summary.value = data
      },
    })
  }

  function initData(): void {
    getSummary()
    getList(1)
  }

  function tabChoose(index: number): void {
    if (!logTabs[index]) return
    active.value = index
    getList(1)
  }

  /** the end of the list: the next page of the current tab, once page 1 has come */
  function reachBottom(): void {
    if (list_init.value && list.value.length) nextPage()
  }

  return { summary, active, list, list_init, loading, stale, initData, downCallback: initData, tabChoose, reachBottom }
}
