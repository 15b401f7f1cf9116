/** The share panel's choices: 1 a WeChat chat, 2 the WeChat timeline, 3 the link onto the clipboard. */
export type ShareChoice = 1 | 2 | 3;
