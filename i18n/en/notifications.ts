// Texts of the notifications area, in English as the app has always written them.
export default {} as const
