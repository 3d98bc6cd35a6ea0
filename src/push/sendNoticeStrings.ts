/*
 * Holds the translated texts that the native side shows outside the page, as a table from language
 * code to text key to text. `sendNoticeService` picks an entry through `textIn` with the current
 * native-text language: "en" with 'send_bg_text' gives 'Sending messages…'. It does so at the
 * moment of each call, so a changed language applies from the next notice on. The languages carry
 * the same set of keys, and a new text needs a member in the key type and an entry under each
 * language.
 */
import type { TextTable } from '../context/textIn';

/**
 * The keys fall into groups that are used together. 'send_fail_channel' goes with a notice the
 * page asks for, whose title and body come from the page. 'send_bg_text' and 'send_bg_channel' are
 * passed in one call that opens the background window; its title is the default notice title
 * imported from parseLocalNoticeParams, which is why there is no title key for it here. The two
 * 'call_open_app' keys are the title and body of a single notice, so their translations should be
 * changed as a pair.
 */
export type SendNoticeTextKey =
  | 'send_fail_channel'
  | 'send_bg_channel'
  | 'send_bg_text'
  | 'call_open_app_title'
  | 'call_open_app_body';

/** The texts of local notices, the background send notification and the call's open-app notice. */
export const SEND_NOTICE_STRINGS: TextTable<SendNoticeTextKey> = {
  zh_CN: {
    send_fail_channel: '消息发送失败提醒',
    send_bg_channel: '后台发送消息',
    send_bg_text: '正在发送消息…',
    call_open_app_title: '通话已接听',
    call_open_app_body: '当前网络下后台无法接通声音，点击打开 App 继续通话',
  },
  zh_TW: {
    send_fail_channel: '訊息傳送失敗提醒',
    send_bg_channel: '背景傳送訊息',
    send_bg_text: '正在傳送訊息…',
    call_open_app_title: '通話已接聽',
    call_open_app_body: '目前網路下背景無法接通聲音，點擊開啟 App 繼續通話',
  },
  en: {
    send_fail_channel: 'Message send failures',
    send_bg_channel: 'Sending messages in background',
    send_bg_text: 'Sending messages…',
    call_open_app_title: 'Call answered',
    call_open_app_body:
      'Audio can’t connect in the background on this network. Tap to open the app and continue the call.',
  },
  vi: {
    send_fail_channel: 'Thông báo gửi tin nhắn thất bại',
    send_bg_channel: 'Gửi tin nhắn trong nền',
    send_bg_text: 'Đang gửi tin nhắn…',
    call_open_app_title: 'Đã trả lời cuộc gọi',
    call_open_app_body:
      'Không thể kết nối âm thanh khi chạy nền trên mạng này. Nhấn để mở ứng dụng và tiếp tục cuộc gọi.',
  },
  ja: {
    send_fail_channel: 'メッセージ送信失敗の通知',
    send_bg_channel: 'バックグラウンドでのメッセージ送信',
    send_bg_text: 'メッセージを送信中…',
    call_open_app_title: '通話に応答しました',
    call_open_app_body:
      'このネットワークではバックグラウンドで音声を接続できません。タップしてアプリを開き、通話を続けてください。',
  },
  ko: {
    send_fail_channel: '메시지 전송 실패 알림',
    send_bg_channel: '백그라운드 메시지 전송',
    send_bg_text: '메시지 전송 중…',
    call_open_app_title: '통화에 응답했습니다',
    call_open_app_body:
      '현재 네트워크에서는 백그라운드로 음성을 연결할 수 없습니다. 탭하여 앱을 열고 통화를 계속하세요.',
  },
  th: {
    send_fail_channel: 'แจ้งเตือนส่งข้อความไม่สำเร็จ',
    send_bg_channel: 'ส่งข้อความในเบื้องหลัง',
    send_bg_text: 'กำลังส่งข้อความ…',
    call_open_app_title: 'รับสายแล้ว',
    call_open_app_body:
      'ไม่สามารถเชื่อมต่อเสียงในเบื้องหลังบนเครือข่ายนี้ได้ แตะเพื่อเปิดแอปและสนทนาต่อ',
  },
  id: {
    send_fail_channel: 'Notifikasi pesan gagal terkirim',
    send_bg_channel: 'Pengiriman pesan di latar belakang',
    send_bg_text: 'Mengirim pesan…',
    call_open_app_title: 'Panggilan dijawab',
    call_open_app_body:
      'Audio tidak dapat terhubung di latar belakang pada jaringan ini. Ketuk untuk membuka aplikasi dan melanjutkan panggilan.',
  },
  ms: {
    send_fail_channel: 'Pemberitahuan mesej gagal dihantar',
    send_bg_channel: 'Penghantaran mesej di latar belakang',
    send_bg_text: 'Menghantar mesej…',
    call_open_app_title: 'Panggilan dijawab',
    call_open_app_body:
      'Audio tidak dapat disambungkan di latar belakang pada rangkaian ini. Ketik untuk membuka apl dan meneruskan panggilan.',
  },
  fil: {
    send_fail_channel: 'Mga abiso ng hindi naipadalang mensahe',
    send_bg_channel: 'Pagpapadala ng mensahe sa background',
    send_bg_text: 'Ipinapadala ang mga mensahe…',
    call_open_app_title: 'Sinagot ang tawag',
    call_open_app_body:
      'Hindi makakonekta ang audio sa background sa network na ito. I-tap para buksan ang app at ituloy ang tawag.',
  },
  ru: {
    send_fail_channel: 'Ошибки отправки сообщений',
    send_bg_channel: 'Фоновая отправка сообщений',
    send_bg_text: 'Отправка сообщений…',
    call_open_app_title: 'Вызов принят',
    call_open_app_body:
      'В этой сети звук не может подключиться в фоне. Нажмите, чтобы открыть приложение и продолжить разговор.',
  },
};
