/*
 * Holds the wording of the upload notification, one row per language code. The upload service
 * picks both texts through textIn when a task starts and sends them along with it.
 */
import type { TextTable } from '../context/textIn';

/**
 * The keys by which textIn finds a text. Each row below fills both, so a new key needs its wording
 * in all the languages.
 */
export type BgUploadTextKey = 'bg_upload_channel' | 'bg_upload_text';

/** The background-upload notification's channel name and text. */
export const BG_UPLOAD_STRINGS: TextTable<BgUploadTextKey> = {
  zh_CN: { bg_upload_channel: '后台上传文件', bg_upload_text: '正在上传文件…' },
  zh_TW: { bg_upload_channel: '背景上傳檔案', bg_upload_text: '正在上傳檔案…' },
  en: { bg_upload_channel: 'Uploading files in background', bg_upload_text: 'Uploading files…' },
  vi: { bg_upload_channel: 'Tải tệp lên trong nền', bg_upload_text: 'Đang tải tệp lên…' },
  ja: {
    bg_upload_channel: 'バックグラウンドでのファイルアップロード',
    bg_upload_text: 'ファイルをアップロード中…',
  },
  ko: { bg_upload_channel: '백그라운드 파일 업로드', bg_upload_text: '파일 업로드 중…' },
  th: { bg_upload_channel: 'อัปโหลดไฟล์ในเบื้องหลัง', bg_upload_text: 'กำลังอัปโหลดไฟล์…' },
  id: { bg_upload_channel: 'Unggahan file di latar belakang', bg_upload_text: 'Mengunggah file…' },
  ms: {
    bg_upload_channel: 'Muat naik fail di latar belakang',
    bg_upload_text: 'Memuat naik fail…',
  },
  fil: {
    bg_upload_channel: 'Pag-upload ng file sa background',
    bg_upload_text: 'Ina-upload ang mga file…',
  },
  ru: { bg_upload_channel: 'Фоновая отправка файлов', bg_upload_text: 'Отправка файлов…' },
};
