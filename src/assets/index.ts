import companyLogo from './companyLogo.png';

/** The app's mark: white on transparent, drawn for the violet bars. */
export { companyLogo };
