// Qualification certification: the form of either kind, its checks in order, the record the server returns and
// the re-application from it. The screen only binds what this returns.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { CertificationForm, CertificationRecord } from '@veldana/contract/verify'
import type { CategoryEntry } from '@veldana/contract/order'
import { categoryList } from '@/api/order'
import { verifyAddEdit, verifyDetail } from '@/api/verify'
import { isNotNull } from '@/core/format'
import { toast, toastSuc } from '@/core/feedback'
import { isRecord, records, text } from '@/core/display'
import { onPageShow } from '@/core/nav'
import { upload } from '@/core/upload'
import { useTapGuard } from '@/core/useTapGuard'
import type { Param } from '@/core/http'
import type { RegionChoice } from '@/components/RegionPicker/types'

/** 0 lawyer ("律师认证"), 1 law firm ("律所认证"). */
export type Kind = 0 | 1

export type Mode = 'form' | 'record' | 'reapply'

/** The form record: every member of an application, the fields of practice as ids while on screen. */
export type CertForm = Omit<CertificationForm, 'type' | 'pro_field_ids'> & {
  pro_field_ids: number[]
  /** a copied record brings members the form does not show; they go back with it */
  [extra: string]: unknown
}

const MAX_FIELDS = 5

export function emptyForm(): CertForm {
  return {
    real_name: '',
    id_number: '',
    work_year_date: '',
    firm_id: 0,
    firm_name: '',
    firms_name: '',
    province_id: 0,
    province_name: '',
    city_id: 0,
    city_name: '',
    district_id: 0,
    district_name: '',
    id_card_face: '',
    id_card_back: '',
    cert: '',
    pro_field_ids: [],
    intro: '',
    link_name: '',
    link_mobile: '',
  }
}

/** "1,3,5" → [1, 3, 5]: each piece read as an integer; a piece that is none is left out. */
function splitIds(v: unknown): number[] {
  if (Array.isArray(v)) return v.map((x) => Number.parseInt(String(x), 10)).filter(Number.isFinite)
  const t = text(v)
  if (t === '') return []
  return t
    .split(',')
    .map((p) => Number.parseInt(p, 10))
    .filter(Number.isFinite)
}

/** The form as a copy of a loaded record: every member, the ids split, and the full start date to type again. */
function formOf(record: CertificationRecord): CertForm {
  const copy: CertForm = {
    ...emptyForm(),
    ...(record as unknown as Record<string, unknown>),
    pro_field_ids: splitIds(record.pro_field_ids),
  }
  // the record shows whole years of practice; the form needs the day practice began
  if (typeof record.work_date === 'string' && record.work_date !== '') copy.work_year_date = record.work_date
  return copy
}

/** The province, city and district names joined by single spaces. */
const regionTextOf = (r: { province_name?: unknown; city_name?: unknown; district_name?: unknown }) =>
  [text(r.province_name), text(r.city_name), text(r.district_name)].join(' ')

/** The request's fields: every member of the copy that is a value, `type` set and the ids joined. */
export function submission(form: CertForm, kind: Kind): Param {
  const copy: Record<string, unknown> = { ...form, type: kind === 0 ? 'lawyer' : 'firm' }
  if (kind === 0 && isNotNull(copy.firm_id)) copy.firms_name = copy.firm_name
  copy.pro_field_ids = form.pro_field_ids.join(',')
  const param: Param = {}
  for (const [k, v] of Object.entries(copy)) {
    if (typeof v === 'string' || typeof v === 'number') param[k] = v
    else if (v === null || v === undefined) param[k] = ''
  }
  return param
}

/** The first failed check's toast, or null when the application may be sent. */
export function firstProblem(p: Param, kind: Kind): string | null {
  if (!isNotNull(p.real_name)) return '请输入真实姓名'
  if (kind === 0 && !isNotNull(p.id_number)) return '请输入身份证号或执业证号'
  if (!isNotNull(p.work_year_date)) return '请输入从业时间'
  if (kind === 0 && !isNotNull(p.firm_id) && !isNotNull(p.firms_name)) return '请输入所在机构'
  if (!isNotNull(p.district_id)) return '请选择所在城市'
  if (!isNotNull(p.cert)) return '请上传律师或律所执业证'
  if (!isNotNull(p.pro_field_ids)) return '请选择专业领域'
  if (String(p.pro_field_ids).split(',').length > MAX_FIELDS) return '最多只能选择5个'
  return null
}

export function useAttestation() {
  const kind = ref<Kind>(0)
  const mode = ref<Mode>('form')
  const cateList = shallowRef<CategoryEntry[]>([])
  const info = shallowRef<CertificationRecord | null>(null)
  const form = reactive<CertForm>(emptyForm())
  const region = ref('')
  const { guard } = useTapGuard(2000)

  function replaceForm(next: CertForm): void {
    for (const k of Object.keys(form)) delete form[k]
    Object.assign(form, next)
  }

  function getInfo(): void {
    verifyDetail({
      success: (data) => {
        // 40501: no application yet, the form stays
        if (!isRecord(data)) return
        info.value = data as CertificationRecord
        mode.value = 'record'
      },
    })
  }

  function getCates(): void {
    categoryList({ success: (list) => (cateList.value = records<CategoryEntry>(list)) })
  }

  getInfo()
  onPageShow(getCates)

  /** Pull-down: both again; a record that comes back shows the record state, dropping a re-application's edits. */
  function downCallback(): void {
    getInfo()
    getCates()
  }

  const title = computed(() => (mode.value !== 'form' && info.value?.type === 'firm' ? '律所认证' : '律师认证'))
  /** The two buttons of the record state: only for a decided lawyer record. */
  const canReapply = computed(() => !!info.value && Number(info.value.status) !== 0 && info.value.type === 'lawyer')

  function switchKind(k: Kind): void {
    kind.value = k
  }

  function toggleField(id: number): void {
    const at = form.pro_field_ids.indexOf(id)
    if (at < 0) form.pro_field_ids = [...form.pro_field_ids, id]
    else form.pro_field_ids = form.pro_field_ids.filter((x) => x !== id)
  }

  function onRegion(choice: RegionChoice): void {
    form.province_id = choice.province_id
    form.province_name = choice.province_name
    form.city_id = choice.city_id
    form.city_name = choice.city_name
    form.district_id = choice.district_id
    form.district_name = choice.district_name
    region.value = regionTextOf(choice)
  }

  function uploadCert(): void {
    upload({ count: 1, success: (url) => (form.cert = url) })
  }

  /** "重新认证": the loaded record as the form, as a lawyer. */
  function reapply(): void {
    if (!info.value) return
    replaceForm(formOf(info.value))
    region.value = regionTextOf(info.value)
    kind.value = 0
    mode.value = 'reapply'
  }

  /** "律所认证" from a lawyer record: an empty firm form. */
  function applyAsFirm(): void {
    replaceForm(emptyForm())
    region.value = ''
    kind.value = 1
    mode.value = 'reapply'
  }

  function submit(): void {
    const param = submission(form, kind.value)
    const problem = firstProblem(param, kind.value)
    if (problem) return toast(problem)
    guard((release) =>
      verifyAddEdit(param, {
        success: () => {
          toastSuc('提交成功')
          getInfo()
        },
        complete: release,
      }),
    )
  }

  return {
    kind,
    mode,
    cateList,
    info,
    form,
    region,
    title,
    canReapply,
    switchKind,
    toggleField,
    onRegion,
    uploadCert,
    reapply,
    applyAsFirm,
    submit,
    downCallback,
  }
}
