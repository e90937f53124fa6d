// What the sign-in says when it does not let the employee in, apart from the server's own refusals.

export const BIND_FAILED = 'gagal update assign user dan device ke server, silahkan coba kembali!';
export const NOT_ASSIGNED = 'User tidak ter assign pada device!';
export const SERVER_NOT_REACHED = 'The server could not be reached. Check your internet connection and try again.';
