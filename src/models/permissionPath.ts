/** The permission tree of the signed-in user (GET, awaitable client); apart so that the login page can send it. */
export const PERMISSION_PATH = 'App/api/Account/getPermission';
