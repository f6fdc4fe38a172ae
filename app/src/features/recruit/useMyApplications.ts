// The lawyer's own applications; deleting one asks first and loads the list again.
import type { MyApplication } from '@veldana/contract/recruit'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { confirm } from '@/components/MessageDialog/confirm'
import { delRecruitLog, myApplicationsUrl } from '@/api/recruit'
import { onReachBottom } from '@/core/nav'

export function useMyApplications() {
  const applications = usePagedList<MyApplication>({ url: myApplicationsUrl })
  applications.getList(1)
  onReachBottom(() => applications.nextPage())

  async function remove(a: MyApplication): Promise<void> {
    if (!(await confirm('是否删除该职位申请'))) return
    // The reload hangs on success alone, so a failed delete leaves the rows as they are. It asks
    // for page 1 again, however far the list had been scrolled.
    delRecruitLog(a.id, { success: () => applications.getList(1) })
  }

  return { applications, remove }
}
