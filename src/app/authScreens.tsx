// Phones hold the whole bundle, so their screens are plain imports; see authScreens.web.tsx.
export { EmailAlreadyExists } from '../accounts/screens/EmailAlreadyExists';
export { ForgottenPassword } from '../accounts/screens/ForgottenPassword';
export { Login } from '../accounts/screens/Login';
export { Registro } from '../accounts/screens/Registro';
