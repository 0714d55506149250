import { type Catalog } from './catalog';

/** Hindi, for teachers: school words as Indian schools use them (see GLOSSARY.md). */
export const hi: Catalog = {
  role: {
    welcome: 'स्वागत है!',
    chooseRole: 'अपनी भूमिका चुनें',
    selectHow: 'आगे बढ़ने का तरीका चुनें',
    teacherTitle: 'शिक्षक',
    teacherSubtitle: 'कक्षाएँ और विद्यार्थी संभालें',
    studentTitle: 'विद्यार्थी',
    studentSubtitle: 'पाठ्यक्रम और असाइनमेंट देखें',
    parentTitle: 'अभिभावक',
    parentSubtitle: 'बच्चे की प्रगति पर नज़र रखें',
    schoolServer: 'विद्यालय सर्वर: {host} · ',
    change: 'बदलें',
    changeHint: 'दूसरा विद्यालय सर्वर चुनें; आप साइन आउट हो जाएँगे',
    help: 'मदद चाहिए? सहायता से संपर्क करें',
    language: 'भाषा',
  },
};
