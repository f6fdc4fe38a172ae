// The lawyer's page: the detail, its services, the viewer's identity and the invitation to an interview that a firm
// sends from it.
import { computed, ref, shallowRef } from 'vue'
import type { LawyerDetail } from '@veldana/contract/lawyer'
import type { CategoryEntry } from '@veldana/contract/order'
import { getLawyerDetail, getRecruitCate } from '@/api/lawyer'
import { getSimpleInfo } from '@/api/center'
import { inviteLawyer, type Invitation } from '@/api/recruit'
import type { ChooseEntry } from '@/components/ChoosePicker/types'
import { dateTimeText, type DateTimeParts } from '@/components/common/dateTime'
import { hasText, isRecord, text } from '@/core/display'
import { onPageShow } from '@/core/nav'
import { getToken } from '@/core/session'
// the services are the consultation types of the orders, with their pictures
import telPicture from '@/assets/orders/order_tel.svg'
import facePicture from '@/assets/orders/order_face.svg'
import entrustPicture from '@/assets/orders/order_entrust.svg'
import apptPicture from '@/assets/orders/order_appt.svg'

export interface ServiceRow {
  picture: string
  name: string
  price: string
  note: string
}

/** The four services; a priced row shows its price, or "议价" when the lawyer has set none. */
export function servicesOf(d: Pick<LawyerDetail, 'tel_cost' | 'face_cost'> | null): ServiceRow[] {
  const priced = (v: unknown) => (hasText(v) ? '￥' + text(v) + '/次' : '议价')
  return [
    { picture: telPicture, name: '电话服务', price: priced(d?.tel_cost), note: '快速预约，便捷沟通！' },
    // the video row goes by the video price
    { picture: facePicture, name: '视频服务', price: priced(d?.face_cost), note: '约定时间视频沟通更清楚' },
    { picture: entrustPicture, name: '在线委托', price: '议价', note: '请下载客户端APP操作' },
    { picture: apptPicture, name: '约见服务', price: '议价', note: '请下载客户端APP操作' },
  ]
}

/** The footer: none; "邀请面试" for a firm viewing a lawyer it may invite; "已邀请" once it has. */
export function footerOf(
  identity: unknown,
  d: Pick<LawyerDetail, 'job_status' | 'is_show_invite_btn' | 'is_invite'> | null,
): 'none' | 'invite' | 'invited' {
  if (identity !== 'firm' || !d || Number(d.job_status) !== 1 || Number(d.is_show_invite_btn) !== 1) return 'none'
  return Number(d.is_invite) === 0 ? 'invite' : 'invited'
}

export function useLawyerPage(id: string) {
  const detail = shallowRef<LawyerDetail | null>(null)
  const positions = ref<CategoryEntry[]>([])
  const identity = ref<unknown>(null)
  /** the invitation form; it keeps its values while the screen lives */
  const position = shallowRef<CategoryEntry | null>(null)
  const datetime = ref('')
  const address = ref('')
  const remark = ref('')
  const popupShow = ref(false)
  const sending = ref(false)

  function getDetail(): void {
    getLawyerDetail(id, { success: (d) => (detail.value = d ?? detail.value) })
  }

  getDetail()
  getRecruitCate({ success: (rows) => (positions.value = rows) })
  onPageShow(() => {
    // without a sign-in there is no viewer, and so no invitation
    if (!getToken()) return
    getSimpleInfo({ success: (s) => isRecord(s) && (identity.value = s.identity) })
  })

  const services = computed(() => servicesOf(detail.value))
  const footer = computed(() => footerOf(identity.value, detail.value))
  const firm = computed(() => detail.value?.firm ?? null)

  function openInvite(): void {
    if (footer.value === 'invite') popupShow.value = true
  }

  function choosePosition(entry: ChooseEntry): void {
    // one of `positions`
    position.value = entry as CategoryEntry
  }

  function chooseTime(parts: DateTimeParts): void {
    datetime.value = dateTimeText(parts)
  }

  /** No check on the phone: the server answers for every field, and a refusal keeps the popup open as it is. */
  function send(): void {
    const d = detail.value
    if (sending.value) return
    const param: Invitation = {
      lawyer_user_id: text(d?.user_id),
      datetime: datetime.value,
      address: address.value,
      remark: remark.value,
    }
    if (position.value) param.job_cate_id = position.value.id
    sending.value = true
    inviteLawyer(param, {
      success: () => {
        popupShow.value = false
        getDetail()
      },
      complete: () => (sending.value = false),
    })
  }

  return {
    detail,
    positions,
    identity,
    services,
    footer,
    firm,
    position,
    datetime,
    address,
    remark,
    popupShow,
    openInvite,
    choosePosition,
    chooseTime,
    send,
  }
}
