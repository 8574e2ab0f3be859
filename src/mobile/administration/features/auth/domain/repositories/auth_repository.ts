/** Staff-side sign-in; its operations belong to the staff app and are not used here. */
export abstract class AuthRepository {}
