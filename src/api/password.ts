// The longest password the backend takes: its bcrypt hash reads at most 72 bytes of UTF-8,
// so a Bengali letter (three bytes) counts three times.
export const PW_MAX_BYTES = 72;

export const PW_LONG = 'পাসওয়ার্ডটি বেশি লম্বা। ইংরেজি অক্ষর ও অঙ্কে ৭২টির মধ্যে, বাংলা অক্ষরে ২৪টির মধ্যে রাখুন।';

/** Whether the backend takes this password's length: at most 72 bytes of UTF-8. */
export const pwFits = (pw: string): boolean => new TextEncoder().encode(pw).length <= PW_MAX_BYTES;
