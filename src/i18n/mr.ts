import { type Catalog } from './catalog';

/** Marathi, for teachers: school words as Maharashtra's schools use them (see GLOSSARY.md). */
export const mr: Catalog = {
  role: {
    welcome: 'स्वागत आहे!',
    chooseRole: 'तुमची भूमिका निवडा',
    selectHow: 'पुढे कसे जायचे ते निवडा',
    teacherTitle: 'शिक्षक',
    teacherSubtitle: 'वर्ग आणि विद्यार्थी सांभाळा',
    studentTitle: 'विद्यार्थी',
    studentSubtitle: 'अभ्यासक्रम आणि स्वाध्याय पाहा',
    parentTitle: 'पालक',
    parentSubtitle: 'मुलाच्या प्रगतीवर लक्ष ठेवा',
    schoolServer: 'शाळेचा सर्व्हर: {host} · ',
    change: 'बदला',
    changeHint: 'दुसरा शाळेचा सर्व्हर निवडा; तुम्ही साइन आउट व्हाल',
    help: 'मदत हवी आहे? सहाय्याशी संपर्क साधा',
    language: 'भाषा',
  },
};
