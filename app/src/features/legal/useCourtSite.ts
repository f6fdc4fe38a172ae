// The court websites of the tool card. They refuse to be shown inside another page, so on the web they open
// outside the app, once when the screen opens and again from its button.
import { config } from '@/config'
import { openExternal } from '@/platform/links'

const COURT_SITES: Record<string, { name: string; url: string }> = {
  1: { name: '中国裁判文书网', url: config.courtDocsUrl },
  2: { name: '中国执行信息公开网', url: config.courtEnforcementUrl },
}

export function useCourtSite(type: string) {
  const site = COURT_SITES[type.trim()] as { name: string; url: string } | undefined
  const open = () => {
    if (site?.url) openExternal(site.url)
  }
  open()
  return { site, open }
}
