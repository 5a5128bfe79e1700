// Texts of the home area, in English as the app has always written them.
export default {} as const
