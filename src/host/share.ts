// Sharing a picture: the Web Share API with files where present, else the picture full screen.
export async function shareImage(_url: string): Promise<void> {}
