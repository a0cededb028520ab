/**
 * Asset paths the code builds at run time, so no literal in src/ names them, and the pixel
 * sizes of pictures whose size the screens fix. Literal paths are found by the scanner.
 */
import { MoodType } from '../../src/shared/enums/mood_type';

/** The toast's fallback icon number; the server names the same icon ("1") for its own toasts. */
const TOAST_ICONS = ['1'];

export const runtimeAssetPaths: readonly string[] = [
  // "assets/images/moods/" + MoodType.imageName
  ...MoodType.selectable.map((mood) => `assets/images/moods/${mood.imageName}`),
  // the conversation shows the candidate's picture and portrait by the file names of its route arguments
  ...[1, 2, 3, 4, 5].flatMap((n) => [`assets/images/adopt/tumoki_${n}.webp`, `assets/images/adopt/tumoki_${n}_avatar.webp`]),
  // CustomToast: "assets/images/toast/toast_icon_" + emoji + ".webp"
  ...TOAST_ICONS.map((icon) => `assets/images/toast/toast_icon_${icon}.webp`),
];

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Pictures drawn at a fixed design size get twice that in pixels; the rest follow the name. */
export const sizeHints: Readonly<Record<string, PixelSize>> = {
  'assets/images/home/tumoball/01-idle.png': { width: 100, height: 100 },
  'assets/images/home/tumoball/02-press.gif': { width: 100, height: 100 },
  'assets/images/home/tumoball/03-duang.gif': { width: 100, height: 100 },
  'assets/images/home/tumoball/04-filed.gif': { width: 100, height: 400 },
  'assets/images/home/tumoball/05-jiggling.gif': { width: 100, height: 100 },
  // drawn at the screen's own proportions, so "contain" and "stretch" keep the shapes round
  'assets/images/login/login_btn.png': { width: 606, height: 104 },
  'assets/images/login/phone_login.png': { width: 560, height: 104 },
  'assets/images/login/wx_login.png': { width: 560, height: 104 },
  'assets/images/login/send_btn_bg.png': { width: 144, height: 68 },
  'assets/images/login/text_input_bg.png': { width: 606, height: 100 },
  'assets/images/login/other_login_line.png': { width: 600, height: 32 },
  // the store's header picture: taller than the pinned part, so the top navigation scrolls away
  'assets/images/shop/store_bg.webp': { width: 750, height: 980 },
  // laid out square in the magazine cover's corner
  'assets/images/shop/tryon_button.webp': { width: 128, height: 128 },
  'assets/images/login/seprate_line.png': { width: 2, height: 36 },
  'assets/images/profile/setting/profile_setting_attentionWXDialogBG.png': { width: 630, height: 800 },
  'assets/images/moods/mood_record_top_bg.webp': { width: 750, height: 480 },
  'assets/images/common/page_back_main.webp': { width: 750, height: 1334 },
  'assets/images/friend/home_friend_back.webp': { width: 750, height: 1334 },
  'assets/images/friend/friend_name_back.webp': { width: 188, height: 80 },
  // the invitation page's badge, bubble, banner and an empty slot's picture
  'assets/images/friend/number_bg.png': { width: 44, height: 44 },
  'assets/images/friend/message_pop.png': { width: 670, height: 104 },
  'assets/images/friend/banner_card.png': { width: 716, height: 220 },
  'assets/images/friend/user_placeholder_bg.png': { width: 112, height: 112 },
  'assets/images/friend/add_friend_back.webp': { width: 670, height: 176 },
  'assets/images/moods/mood_record_bottom_bg.webp': { width: 750, height: 400 },
  'assets/images/moods/mood_record_pop.webp': { width: 200, height: 80 },
  'assets/images/moods/mood_record_check_btn.webp': { width: 60, height: 60 },
  ...Object.fromEntries(MoodType.selectable.map((mood) => [`assets/images/moods/${mood.imageName}`, { width: 200, height: 200 }])),
  // the adoption story: full-screen candidate pictures, and boxes and bubbles stretched behind text
  ...Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`assets/images/adopt/tumoki_${n}.webp`, { width: 750, height: 1334 }])),
  'assets/images/adopt/question_content_box.webp': { width: 680, height: 260 },
  'assets/images/adopt/conversation_01.webp': { width: 560, height: 96 },
  'assets/images/adopt/conversation_02.webp': { width: 560, height: 96 },
  'assets/images/adopt/answer_01.webp': { width: 560, height: 96 },
  'assets/images/adopt/answer_02.webp': { width: 560, height: 96 },
  'assets/images/adopt/answer_03.webp': { width: 560, height: 96 },
  'assets/images/adopt/adoption_instruction.webp': { width: 700, height: 840 },
  // the letter, the candidates' cards and the boards, at the proportions the screens draw them
  'assets/images/adopt/envelop.webp': { width: 448, height: 312 },
  'assets/images/adopt/adopt_pop_message_01.webp': { width: 600, height: 340 },
  'assets/images/adopt/adopt_pop_message_02.webp': { width: 600, height: 340 },
  'assets/images/adopt/finger.webp': { width: 180, height: 200 },
  'assets/images/adopt/envelop_open.webp': { width: 640, height: 482 },
  'assets/images/adopt/adopt_success_message.webp': { width: 670, height: 300 },
  'assets/images/adopt/letter_page_01.webp': { width: 600, height: 800 },
  'assets/images/adopt/letter_page_02.webp': { width: 600, height: 800 },
  'assets/images/adopt/commitment.webp': { width: 600, height: 800 },
  'assets/images/adopt/commitment_handprint.webp': { width: 600, height: 800 },
  'assets/images/adopt/menu_handle.webp': { width: 164, height: 360 },
  'assets/images/adopt/top_menu.webp': { width: 750, height: 720 },
  'assets/images/adopt/greeting_message.webp': { width: 640, height: 600 },
  'assets/images/adopt/next_tumoki.webp': { width: 194, height: 194 },
  ...Object.fromEntries(
    [1, 2, 3, 4, 5].flatMap((n) => [
      [`assets/images/adopt/tumoki_${n}_intro.webp`, { width: 680, height: 520 }],
      [`assets/images/adopt/tumoki_${n}_start_question.webp`, { width: 360, height: 202 }],
      [`assets/images/adopt/adopt_success_${n}.webp`, { width: 750, height: 840 }],
    ]),
  ),
  'assets/images/adopt/adopt_success_footer.webp': { width: 720, height: 320 },
  'assets/images/adopt/rename_bg.webp': { width: 750, height: 440 },
  'assets/images/adopt/rename_complete.webp': { width: 750, height: 400 },
  'assets/images/adopt/rename_alert_bg.webp': { width: 630, height: 440 },
  'assets/images/home/tumoki/tumoki_tab_pet_normal.webp': { width: 192, height: 144 },
  'assets/images/home/tumoki/tumoki_tab_pet_selected.webp': { width: 192, height: 144 },
  'assets/images/home/tumoki/tumoki_tab_egg_normal.webp': { width: 192, height: 144 },
  'assets/images/home/tumoki/tumoki_tab_egg_selected.webp': { width: 192, height: 144 },
  'assets/images/home/tumoki/egg_purchase.webp': { width: 112, height: 80 },
  'assets/images/home/tumoki/egg_purchasecar_01.webp': { width: 1110, height: 536 },
  'assets/images/home/tumoki/egg_purchasecar_02.webp': { width: 1110, height: 536 },
  'assets/images/home/tumoki/egg_purchasecar_03.webp': { width: 1110, height: 536 },
  'assets/images/home/tumoki/egg_purchasecar_04.webp': { width: 1110, height: 536 },
  'assets/images/accompany/text_bg.png': { width: 428, height: 180 },
  'assets/images/accompany/start.png': { width: 358, height: 224 },
  // the calendar's day faces: square, whatever "title" in the name suggests
  ...Object.fromEntries(['happy', 'peaceful', 'tired', 'anxious', 'sad', 'default'].map((m) => [`assets/images/moods/mood_${m}_no_title.webp`, { width: 120, height: 120 }])),
  'assets/images/moods/date_selected.webp': { width: 120, height: 120 },
  'assets/images/moods/daliy_task_completed.webp': { width: 64, height: 64 },
  ...Object.fromEntries(['5_11', '11_14', '14_17', '17_23', '23_5'].map((r) => [`assets/images/moods/${r}.webp`, { width: 180, height: 72 }])),
  'assets/images/accompany/accompany_mode_switch.png': { width: 632, height: 486 },
  'assets/images/shop/purchase/purchase_good_list_bg.webp': { width: 750, height: 340 },
  // the home stage: drawn at the screen's width, so its height must reach below the story
  'assets/images/home/home_bg.png': { width: 750, height: 1700 },
  'assets/images/home/io_message_bg.png': { width: 560, height: 200 },
  'assets/images/home/content_begin_bg.png': { width: 400, height: 140 },
  'assets/images/home/weather_borad_bg.png': { width: 600, height: 340 },
  'assets/images/home/weather_board_shadow.png': { width: 680, height: 380 },
  'assets/images/home/next.png': { width: 60, height: 60 },
  'assets/images/home/home_top_menu_bg.webp': { width: 750, height: 300 },
  'assets/images/home/home_top_menu_switch.webp': { width: 68, height: 152 },
  'assets/images/home/mood_calendar.webp': { width: 180, height: 180 },
  'assets/images/home/cloakroom.webp': { width: 180, height: 180 },
  'assets/images/home/tumo_farm.webp': { width: 180, height: 180 },
  'assets/images/home/recommend_task_bg_left.png': { width: 140, height: 140 },
  'assets/images/home/recommend_task_bg_right.png': { width: 560, height: 140 },
  'assets/images/home/recommend_task.png': { width: 100, height: 100 },
  'assets/images/common/alert_light_bg.png': { width: 256, height: 256 },
  'assets/images/shop/purchase/button_bg.webp': { width: 320, height: 92 },
  // the friend pages: cards and bubbles stretched behind text, a square action tile, a full-screen room
  'assets/images/friend_details/friend_detail_bg.png': { width: 750, height: 1334 },
  'assets/images/friend_details/pet_info_card_bg.png': { width: 600, height: 112 },
  'assets/images/friend_details/pet_info_card_bg2.png': { width: 600, height: 168 },
  'assets/images/friend_details/action_button_bg.png': { width: 200, height: 200 },
  'assets/images/friend_details/send_vide_message_bg.png': { width: 640, height: 192 },
  'assets/images/friend_details/recive_vide_message_bg.png': { width: 640, height: 200 },
  'assets/images/friend_details/send_vibe_card_bg.png': { width: 640, height: 520 },
  'assets/images/friend/gift_alert_bg.png': { width: 600, height: 760 },
};

export type ButtonTone = 'primary' | 'light' | 'wechat';

/**
 * Words the design prints on a picture itself. Pictures the app writes its own text over (the
 * send-code button, the dialog's buttons) carry none.
 */
export const designLabels: Readonly<Record<string, string>> = {
  'assets/images/login/login_btn.png': '登录',
  'assets/images/login/phone_login.png': '手机号登录',
  'assets/images/login/wx_login.png': '微信登录',
  'assets/images/login/other_login_line.png': '其他登录方式',
  'assets/images/shop/tab_close_normal.webp': '时尚',
  'assets/images/shop/tab_close_selected.webp': '时尚',
  'assets/images/shop/tab_costume_normal.webp': '服装',
  'assets/images/shop/tab_costume_selected.webp': '服装',
  'assets/images/shop/tab_color_normal.webp': '颜色',
  'assets/images/shop/tab_color_selected.webp': '颜色',
  'assets/images/shop/costume_title.webp': '服装',
  'assets/images/shop/color_title.webp': '颜色',
  'assets/images/shop/fashion_title.webp': '时尚',
  'assets/images/recharge/recharge_title.webp': '珍珠商店',
  'assets/images/note/reply_question_btn.png': '去回答',
  // the wardrobe's drawer handles, sale switch and in-use mark
  'assets/images/shop/purchase/drawer_clothing_open.webp': '服装',
  'assets/images/shop/purchase/drawer_clothing_close.webp': '服装',
  'assets/images/shop/purchase/drawer_color_open.webp': '颜色',
  'assets/images/shop/purchase/drawer_color_close.webp': '颜色',
  'assets/images/shop/purchase/good_sale.webp': '出售',
  'assets/images/shop/purchase/sale_open.webp': '完成',
  'assets/images/shop/purchase/good_selected_icon.webp': '✓',
  'assets/images/shop/backpack_door.png': '背包',
  'assets/images/shop/next_book.png': '下一套',
  'assets/images/shop/tryon_button.webp': '试穿',
  'assets/images/accompany/start.png': '开始',
};

/** Buttons that are not the app's green: WeChat's own, and the white base the mood check is tinted on. */
export const buttonTones: Readonly<Record<string, ButtonTone>> = {
  'assets/images/login/wx_login.png': 'wechat',
  'assets/images/moods/mood_record_commit_btn.webp': 'light',
  'assets/images/shop/purchase/drawer_clothing_close.webp': 'light',
  'assets/images/shop/purchase/drawer_color_close.webp': 'light',
  'assets/images/shop/purchase/good_sale.webp': 'light',
};
