// Dialog texts shared by several screens.
export const NO_CONNECTION = 'No Connection';
export const NO_CONNECTION_AT_START =
  "It appears that your device isn't connected to the internet. Click Okay to attempt to reconnect.";
export const NO_CONNECTION_ON_REFRESH =
  "It appears that your device isn't connected to the internet. Please check your connection and retry.";
export const INCORRECT_CODE = 'Incorrect Code';
export const INCORRECT_CODE_MESSAGE = 'It appears that code is invalid!';
export const NOT_SAVED = 'Not Saved';
export const NOT_SAVED_MESSAGE =
  "It appears that your device couldn't save this friend. Please free up some space and retry.";
