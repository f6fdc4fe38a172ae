// The example question and its replies that the questions-and-answers screens show: no server call serves them
// yet, so both screens are fixed layouts around this one case.

export const exampleQuestion = {
  answered: '2026-12-18 14:32',
  asked: '2026-12-18 10:06',
  asker: '王先生',
  place: '广东省深圳市',
  category: '劳动纠纷',
  service: '法律咨询',
  kind: '电话咨询',
  price: '59.00',
  title: '公司口头辞退未给补偿，能否主张赔偿金？',
  text:
    '公司以业务调整为由，口头通知我下个月起不用来上班了，没有书面通知，也没提补偿。我在公司工作了三年零四个月，' +
    '劳动合同还有一年到期，每月工资一万二。请问公司这样算不算违法解除？我能主张多少经济补偿或赔偿金？需要准备哪些证据？',
}

export const exampleReplies = [
  {
    lawyer: '张明律师',
    time: '2026-12-18 14:32',
    text:
      '您好。公司以“业务调整”为由单方解除劳动合同，既未提前三十日书面通知，也未与您协商，若不能证明属于客观情况发生重大变化' +
      '且无法变更合同，通常构成违法解除。违法解除的赔偿金为经济补偿标准的二倍：按您工作三年零四个月计算，经济补偿为3.5个月工资，' +
      '赔偿金即7个月工资。',
  },
  {
    lawyer: '张明律师',
    time: '2026-12-18 14:40',
    text:
      '证据方面请尽快保存：劳动合同、近一年的工资流水和社保缴费记录、通知您离职的聊天记录或录音、考勤记录。不要主动签署“自愿离职”' +
      '的材料。协商不成的，可在一年内向劳动争议仲裁委员会申请仲裁，仲裁不收费。',
  },
]

export const exampleVoice = { lawyer: '张明律师', time: '2026-12-18 14:45', duration: '″20' }
