// Fee standards: the two prices, the three switches and the working hours of the lawyer's profile, read when the
// screen opens (or is pulled down) and saved as they stand.
import { reactive } from 'vue'
import type { FeeStandards } from '@veldana/contract/center'
import { getLawyerClientInfo, saveFeeStandards } from '@/api/center'
import { confirm } from '@/components/MessageDialog/confirm'
import { toastSuc } from '@/core/feedback'
import { back } from '@/core/nav'

export type Switch = 'entrust_status' | 'appt_status' | 'work_status'
export type ClockField = 'work_time_start' | 'work_time_end'

const bit = (v: number): 0 | 1 => (v === 1 ? 1 : 0)

export function useNeedPay() {
  const form = reactive<FeeStandards>({
    tel_cost: '',
    face_cost: '',
    entrust_status: 0,
    appt_status: 0,
    work_status: 0,
    work_time_start: '',
    work_time_end: '',
  })

  function getInfo(): void {
    getLawyerClientInfo({
      success: (data) => {
        if (data === 40501) {
          void confirm('请先前往认证', { single: true }).then((ok) => ok && back())
          return
        }
        if (!data) return
        // the record replaces the form, unsaved edits included
        const { tel_cost, face_cost, entrust_status, appt_status, work_status, work_time_start, work_time_end } = data
        Object.assign(form, {
          tel_cost,
          face_cost,
          entrust_status: bit(entrust_status),
          appt_status: bit(appt_status),
          work_status: bit(work_status),
          work_time_start,
          work_time_end,
        })
      },
    })
  }

  getInfo()

  function setSwitch(name: Switch, on: boolean): void {
    form[name] = on ? 1 : 0
  }

  function setTime(name: ClockField, time: string): void {
    form[name] = time
  }

  /** Exactly the seven fields, as they stand: no checks here, the server has its own. */
  function save(): void {
    const { tel_cost, face_cost, entrust_status, appt_status, work_status, work_time_start, work_time_end } = form
    saveFeeStandards(
      { tel_cost, face_cost, entrust_status, appt_status, work_status, work_time_start, work_time_end },
      { success: () => toastSuc('保存成功') },
    )
  }

  return { form, setSwitch, setTime, save, downCallback: getInfo }
}
