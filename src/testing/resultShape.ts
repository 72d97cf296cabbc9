// The declared shape of a `Result<T>`, for the catalogue's fuzz files.
export { result as resultOf } from './fuzz/resultShapes';
