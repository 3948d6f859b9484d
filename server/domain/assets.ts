// Where the built-in pictures and video clips are served from (the app's own
// picture folder, drawn by server/assets/make*.ts).

export const IMG = '/weapp/zarvihome/images/'
export const VIDEO = '/weapp/zarvihome/videos/'
