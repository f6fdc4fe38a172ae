// The desk's one page: the lists awaiting a decision and their buttons, over the desk's JSON routes. Texts from
// users are set as text, never as HTML.
export const deskPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Veldana 运营台</title>
<style>
body{font:14px/1.5 system-ui,sans-serif;margin:0 auto;max-width:960px;padding:12px;color:#222}
h1{font-size:20px}h2{font-size:16px;margin:24px 0 8px;border-bottom:1px solid #ddd}
.row{display:flex;gap:8px;align-items:center;flex-wrap:wrap;padding:6px 0;border-bottom:1px solid #f0f0f0}
.row span{flex:1 1 200px}button{padding:4px 10px}input,textarea{font:inherit}#msg{color:#b00}
</style></head><body>
<h1>Veldana 运营台</h1><p id="msg" role="status"></p>
<h2>认证审核</h2><div id="verify"></div>
<h2>活动审核</h2><div id="activities"></div>
<h2>提现审核</h2><div id="payout"></div>
<h2>站点</h2>
<div class="row"><span>站点开关 is_online</span><button data-online="0">0</button><button data-online="1">1</button></div>
<div class="row"><input id="textName" placeholder="字段名，如 app_version"><textarea id="textValue" rows="2" placeholder="内容"></textarea><button id="saveText">保存站点文本</button></div>
<h2>意见反馈</h2><div id="feedback"></div>
<h2>操作记录</h2><div id="decisions"></div>
<script>
const $ = (id) => document.getElementById(id)
const say = (t) => ($('msg').textContent = t)
async function ask(path, body) {
  const r = await fetch('/desk' + path, body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {})
  const j = await r.json().catch(() => ({ ok: false, error: 'HTTP ' + r.status }))
  if (!j.ok) say(j.error || '操作未完成')
  return j
}
function row(text, buttons) {
  const d = document.createElement('div')
  d.className = 'row'
  const s = document.createElement('span')
  s.textContent = text
  d.append(s)
  for (const [label, act] of buttons) {
    const b = document.createElement('button')
    b.textContent = label
    b.onclick = async () => { await act(); await load() }
    d.append(b)
  }
  return d
}
const when = (t) => new Date(t * 1000).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai' })
async function load() {
  const [v, a, p, f, d] = await Promise.all([ask('/verify'), ask('/activity/list'), ask('/payout'), ask('/feedback'), ask('/decisions')])
  $('verify').replaceChildren(...(v.pending || []).map((c) => row(c.nickname + ' ' + c.mobile + ' ' + c.real_name + ' ' + (c.institution || '') + ' ' + (c.place || ''), [
    ['通过', () => ask('/verify', { user_id: c.user_id, status: 1 })],
    ['驳回', () => ask('/verify', { user_id: c.user_id, status: 2, reason: prompt('驳回原因', '上传证书有问题') || '' })],
  ])))
  $('activities').replaceChildren(...(a.activities || []).filter((x) => x.audit === 0).map((x) => row(x.title + ' ' + (x.address || ''), [
    ['通过', () => ask('/activity/audit', { id: x.id, audit: 1 })],
    ['拒绝', () => ask('/activity/audit', { id: x.id, audit: 2 })],
  ])))
  $('payout').replaceChildren(...(p.pending || []).map((w) => row(w.nickname + ' ' + w.mobile + ' ' + w.type + ' ' + w.account + ' ' + w.name + ' ¥' + w.money, [
    ['已打款', () => ask('/payout', { id: w.id, approve: true })],
    ['拒绝', () => ask('/payout', { id: w.id, approve: false })],
  ])))
  $('feedback').replaceChildren(...(f.feedback || []).map((x) => row(when(x.createtime) + ' ' + x.nickname + '：' + x.content, [])))
  $('decisions').replaceChildren(...(d.decisions || []).map((x) => row(when(x.at) + ' ' + x.operator + ' ' + x.action + ' ' + x.detail + ' → ' + x.status, [])))
}
for (const b of document.querySelectorAll('[data-online]')) b.onclick = async () => { const j = await ask('/site', { is_online: Number(b.dataset.online) }); if (j.ok) say('is_online = ' + j.is_online); await load() }
$('saveText').onclick = async () => { const j = await ask('/site-text', { name: $('textName').value.trim(), value: $('textValue').value }); if (j.ok) say('已保存 ' + j.name); await load() }
load()
</script></body></html>`
