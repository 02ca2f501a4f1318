// The English texts that screens name beside the app's main table. They join the lookup under
// the main table's own entries, which always win on a shared key, and load with that table.
import { outcomeTextsEnUS } from './outcomeTextsEnUS';

export const screenTextsEnUS: Record<string, string> = {
  // the unit after the OTP page's resend countdown
  seconds: 'seconds',
  // the wheel pickers' columns
  Month: 'Month',
  Year: 'Year',
  Minute: 'Minute',
  Date: 'Date',
  Time: 'Time',
  // the note board and editor
  Reaction: 'Reaction',
  like: 'Like',
  'Sticker Shop': 'Sticker Shop',
  'Something went wrong!': 'Something went wrong!',
  'Oops! Unable to parse the url.': 'Oops! Unable to parse the url.',
  // a tapped chat notice whose organisation refused the chat token
  'The chat of this organization could not be opened.': 'The chat of this organization could not be opened.',
  // the bot room list and conversation
  'Manage accounts': 'Manage accounts',
  Camera: 'Camera',
  'Turn off noti': 'Turn off notifications',
  'Turn on noti': 'Turn on notifications',
  // the location picker and viewer
  'GPS Closed': 'GPS Closed',
  'GPS is not turned on. Please go to the settings to turn GPS on.': 'GPS is not turned on. Please go to the settings to turn GPS on.',
  'Alert! Location Allowed': 'Alert! Location Allowed',
  'You denied permission of location,so you should go to setting for open location': 'You denied permission of location, so you should go to the settings to turn location on.',
  'My location': 'My location',
  'Back to the place': 'Back to the place',
  Compass: 'Compass',
  'The capture could not be made.': 'The capture could not be made.',
  'Drag to resize': 'Drag to resize',
  // the forward page: the targets that got nothing
  'Not forwarded to': 'Not forwarded to',
  ...outcomeTextsEnUS,
  // groups and smart QR codes
  'Edit QR Code Success': 'Edit QR Code Success',
  'Create QR Code Success': 'Create QR Code Success',
  'Edit Smart QR Code': 'Edit Smart QR Code',
  Clear: 'Clear',
  'Group picture': 'Group picture',
  Admin: 'Admin',
  'Not successful for': 'Not successful for',
  'for approval': 'for approval',
  Shared: 'Share',
  // bot room list tabs
  Private: 'Private',
  Public: 'Public',
  // favourites editor
  'Unable to add favorite services': 'Unable to add favorite services',
  // screens' labels the main table lacks
  'Login Error': 'Login Error',
  Waring: 'Warning',
  Restore: 'Restore',
  'Business ID': 'Business ID',
  'Tax ID': 'Tax ID',
  Vossik: 'Vossik',
  'Web page': 'Web page',
  'Open in browser': 'Open in browser',
  'Identity verification': 'Identity verification',
  Service: 'Service',
  Gallery: 'Gallery',
  Flash: 'Flash',
  'Enter Text...': 'Enter Text...',
  'Select photos or videos': 'Select photos or videos',
  'Wrong Number': 'Wrong Number',
  Aa: 'Aa',
  'Ex: https://corvanta.page.link/xxxxx': 'Ex: https://corvanta.page.link/xxxxx',
  'Can not to add favorite services': 'Unable to add favorite services',
  // the "all companies" entry of the contact search is looked up by its Thai text
  'เลือกบริษัททั้งหมด': 'Select all companies',
  // the conversation's call label for the caller's own cancelled call
  Canceled: 'Canceled',
  // English of keys the main table has in Thai only, where the key itself reads wrong
  'Send Successed.': 'Sent successfully.',
  'Successed.': 'Success.',
  'Save Successed': 'Saved successfully',
  '@Unknow': '@Unknown',
  'Unsent for everyone': 'Unsend for everyone',
  'You can not send up to 50 photos': 'You cannot send more than 50 photos',
  'Download only this photos': 'Download only this photo',
  'You can not attach up to 100 photos': 'You cannot attach more than 100 photos',
  'No has anyone liked the note yet': 'No one has liked the note yet',
  'Use Organize Theme': 'Use Organization Theme',
  'Send a official template': 'Send an official template',
  'The resource owner or authorizaion server denied the request.': 'The resource owner or authorization server denied the request.',
  "The selected messages wil only be deleted from your device. They won't be deleted from your friends' devices.":
    "The selected messages will only be deleted from your device. They won't be deleted from your friends' devices.",
  'Can not to add favorite services.': 'Unable to add favorite services.',
  'You have add the maximum 8 favorite services, Please unfavorite the services you do not need before adding other services.':
    'You have added the maximum of 8 favorite services. Please unfavorite the services you do not need before adding other services.',
  save: 'Save',
  // labels read aloud for icon buttons
  'Incoming call': 'Incoming call',
  Muted: 'Muted',
  'Scroll to newest': 'Scroll to newest',
  Expand: 'Expand',
  Keyboard: 'Keyboard',
  Background: 'Background',
  Sticker: 'Sticker',
  Text: 'Text',
  'Room information': 'Room information',
  'Sending...': 'Sending...',
  Menu: 'Menu',
  Backspace: 'Backspace',
  // alert titles and toasts the screens name
  'Add Business Error': 'Add Business Error',
  Barcode: 'Barcode',
  'Logout Error': 'Logout Error',
  'Register Error': 'Register Error',
  'Send Phone Number Error': 'Send Phone Number Error',
  'Send Successed': 'Sent successfully',
  Successed: 'Success',
  'DeviceToken Copied': 'Device token copied',
  // message cells
  Size: 'Size',
  'Failed to load List': 'Failed to load List',
  'อนุญาตให้ Corvanta เข้าถึงไมโครโฟน "ไปที่การการตั้งค่า" บนอุปกรณ์ของคุณ': 'Allow Corvanta to access the microphone: "Go to Settings" on your device',
  // room list preview of an unsent message
  'You Unsend Message': 'You unsent a message',
  'Unsend Message': 'Message unsent',
  // calls
  'The call could not be started.': 'The call could not be started.',
  'The call could not be connected.': 'The call could not be connected.',
  // a screen that failed
  'This page could not be shown.': 'This page could not be shown.',
  'Start again': 'Start again',
  // labels of the message cells' icon buttons
  Announcements: 'Announcements',
  Collapse: 'Collapse',
  Previous: 'Previous',
  Recent: 'Recent',
  'Sticker store': 'Sticker store',
  React: 'React',
  Play: 'Play',
  'Voice message': 'Voice message',
  // service catalogue
  Notitle: 'No title',
  // calendar
  'All day': 'All day',
  'Previous month': 'Previous month',
  'Next month': 'Next month',
  'Filter by e-mail': 'Filter by e-mail',
  // joining an organisation
  'Not Success': 'Not successful',
  'Choose a branch': 'Choose a branch',
  // albums
  'All Pictures': 'All Pictures',
  'Stop Upload Album': 'Stop uploading the album',
  'All photos in the album will be stopped uploading. Want to continue?': 'The remaining photos of the album will not be uploaded. Do you want to continue?',
  'Upload failed': 'Upload failed',
  // the conversation's app bar in note selection
  'บันทึกที่โน๊ต': 'Save to Note',
  // the meeting room
  'Newest messages': 'Newest messages',
  'Connection excellent': 'Excellent connection',
  'Connection good': 'Good connection',
  'Connection poor': 'Poor connection',
  'The meeting could not be closed.': 'The meeting could not be closed.',
  // a meeting link while in another meeting
  'Cannot open a new meeting': 'Cannot open a new meeting',
  'You are in a meeting. Please leave it before joining another one.': 'You are in a meeting. Please leave it before joining another one.',
  'Send OTP again': 'Send OTP again',
  'OTP code': 'OTP code',
  'Pinned': 'Pinned',
  'Microphone on': 'Microphone on',
  'Microphone off': 'Microphone off',
  'Mute audio': 'Mute audio',
  'un-mute audio': 'Unmute audio',
  'Disable Camera': 'Disable Camera',
  'Enable Camera': 'Enable Camera',
  'disconnect': 'Leave',
  'unshare screen (experimental)': 'Stop sharing the screen',
  'share screen (experimental)': 'Share the screen',
  'Switch camera': 'Switch camera',
  'More': 'More',
  'You': 'You',
  'Owner': 'Owner',
  'Host': 'Host',
  'Refuse all': 'Refuse all',
  'Accept all': 'Accept all',
  'Refuse': 'Refuse',
  'Accept': 'Accept',
  'Picture': 'Picture',
  'Open the file': 'Open the file',
  'The message could not be sent.': 'The message could not be sent.',
  'The file could not be sent.': 'The file could not be sent.',
  'Attach a file': 'Attach a file',
  'Send a picture': 'Send a picture',
  'The microphone could not be changed.': 'The microphone could not be changed.',
  'The camera could not be changed.': 'The camera could not be changed.',
  'The camera could not be opened.': 'The camera could not be opened.',
  'The screen could not be shared.': 'The screen could not be shared.',
  // saving album pictures without the right to
  'Permission Denied': 'Permission Denied',
  // a voice clip's play button while it plays
  Pause: 'Pause',
  // a message or bot notice of a kind this version does not draw
  'Not supported in this version': 'Not supported in this version',
  // home: the forced sign-out when the server names no reason
  'Session expired': 'Session expired',
  // the authenticator list when the server's list could not be read
  'Shown from the data stored on this device, as the server could not be reached': 'Shown from the data stored on this device, as the server could not be reached',
};
