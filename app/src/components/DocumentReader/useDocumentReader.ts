// A Word document read into the app: downloaded, turned into HTML, and shown sanitised by the reader.
import { ref } from 'vue'
import { docxHtml } from '@/core/docx'

export type ReaderState = 'loading' | 'shown' | 'failed'

export function useDocumentReader(url: string) {
  const html = ref('')
  const state = ref<ReaderState>('loading')
  void docxHtml(url).then((out) => {
    if (out === null) state.value = 'failed'
    else {
      html.value = out
      state.value = 'shown'
    }
  })
  return { html, state }
}
