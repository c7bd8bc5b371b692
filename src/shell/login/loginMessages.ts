// The sign-in screen's notices.
export const MSG_EMPTY = 'Hubo un error\nPor favor ingrese un usuario y contraseña';
export const MSG_WRONG = 'Hubo un error\nUsuario o contraseña incorrectos';
/**
 * Also the first line of `unexpectedNotice`, which may append the failure's text.
 */
export const MSG_UNEXPECTED = 'Hubo un error inesperado';
