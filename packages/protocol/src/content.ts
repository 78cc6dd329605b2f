// The association's pages: villages, gallery, the board and about text, the contact form.
export const contentAnswers = {};
