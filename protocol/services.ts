// The content server's services as the app calls them and the demo server answers them: each by its
// dotted name, posted as a form to "<site>/api/" and the name with slashes for dots.

/** The entity whose `selectAll` (a page of a list) and `select` (one record) a list model calls. */
export const articleEntity = 'Content.Article';

export const services = {
  login: 'Member.User.login',
  register: 'Member.User.register',
  logout: 'Member.User.logout',
  accountData: 'Member.User.getData',
  sendCode: 'Member.User.sendOTP',
  checkCode: 'Member.User.checkOTP',
  forgotPassword: 'Member.User.forgotPassword',
  changePassword: 'Member.User.changePassword',
  editProfile: 'Member.Profile.edit',
  notifications: 'Member.Notification.selectAll',
  categoryTree: 'Content.Category.getTree',
  category: 'Content.Category.select',
  articles: `${articleEntity}.selectAll`,
  article: `${articleEntity}.select`,
} as const;

export type ServiceName = (typeof services)[keyof typeof services];

/** The path of a service under "<site>/api/": "Member.User.login" is posted to "Member/User/login". */
export const servicePath = (name: string): string => name.replaceAll('.', '/');

/** The search, posted as a JSON object rather than as a form, under "<site>/api/". */
export const searchPath = 'Content/Portal/ClientSearch/search';
